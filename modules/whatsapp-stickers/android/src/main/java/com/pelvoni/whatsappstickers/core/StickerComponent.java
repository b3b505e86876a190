package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.util.Map;

/** The sticker channel's native side, as the module calls it: the app's calls and replies. */
public final class StickerComponent {
  private final PackCatalog catalog;
  private final CallChannel channel;
  private final AddPackFlow flow;

  public StickerComponent(
      String applicationId,
      File filesDir,
      AddPackFlow.Platform platform,
      CallChannel.EventSink events) {
    this(
        StickerProviderCore.authorityFor(applicationId),
        PackCatalog.forFilesDir(filesDir),
        platform,
        events);
  }

  public StickerComponent(
      String authority,
      PackCatalog catalog,
      AddPackFlow.Platform platform,
      CallChannel.EventSink events) {
    this.catalog = catalog;
    this.channel = new CallChannel(events);
    this.flow = new AddPackFlow(authority, catalog, platform, channel);
  }

  /**
   * One call from the app. Returns once the work has started; an outcome, where there is one,
   * follows as a call to the app.
   *
   * @throws ChannelFailure for an unknown method or arguments that are missing or not texts
   */
  public void invokeMethod(String method, Map<String, ?> arguments) {
    if ("addStickerPack".equals(method)) {
      String packageName = text(method, arguments, "package");
      String identifier = text(method, arguments, "identifier");
      String name = text(method, arguments, "name");
      if (!WhatsAppApps.isKnown(packageName)) {
        throw new ChannelFailure("ERR_ARGUMENTS", method + ": unknown package " + packageName);
      }
      flow.add(packageName, identifier, name);
    } else if ("updatedStickerPackContentsFile".equals(method)) {
      catalog.dropPack(text(method, arguments, "identifier"));
    } else {
      throw new ChannelFailure("ERR_UNKNOWN_METHOD", "Unknown method " + method);
    }
  }

  public CallChannel.Reply reply(String callId, Map<String, ?> reply) {
    return channel.reply(callId, reply);
  }

  /** Whether an activity result may be this component's; the module ignores any other. */
  public static boolean handlesRequestCode(int requestCode) {
    return AddPackFlow.isOwnRequestCode(requestCode);
  }

  public boolean onActivityResult(int requestCode, int resultCode, AddPackFlow.ResultData data) {
    return flow.onActivityResult(requestCode, resultCode, data);
  }

  public void onLaunchFailed(int requestCode, AddPackFlow.LaunchFailure failure, Throwable cause) {
    flow.onLaunchFailed(requestCode, failure, cause);
  }

  private static String text(String method, Map<String, ?> arguments, String key) {
    Object value = arguments == null ? null : arguments.get(key);
    if (!(value instanceof String)) {
      throw new ChannelFailure("ERR_ARGUMENTS", method + ": \"" + key + "\" is not a text");
    }
    return (String) value;
  }
}
