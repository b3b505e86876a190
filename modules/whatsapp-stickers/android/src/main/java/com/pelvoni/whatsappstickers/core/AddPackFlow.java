package com.pelvoni.whatsappstickers.core;

import java.util.HashMap;
import java.util.Map;

/**
 * One add-pack request from start to its single outcome: the chosen app must be installed,
 * a pack it already has is reported at once, a pack that WhatsApp would refuse is reported
 * with the reason, and anything else goes to WhatsApp, whose answer comes back later. Several
 * requests may wait for WhatsApp at once; each has its own request code and its own outcome.
 */
public final class AddPackFlow {
  /** What the flow needs from Android. */
  public interface Platform {
    boolean isInstalled(String packageName);

    /** The already-added query's "result" value, or null when it gave no answer. */
    Integer alreadyAdded(String packageName, WhatsAppApps.AlreadyAddedQuery query);

    /** Starts the intent for a result; a failure to start comes back via launchFailed. */
    void launch(int requestCode, WhatsAppApps.AddIntent intent);
  }

  /** Why the intent could not be started. */
  public enum LaunchFailure {
    APP_NOT_FOUND,
    NO_SCREEN
  }

  static final int FIRST_REQUEST_CODE = 0x5700;
  static final int REQUEST_CODES = 0x100;

  private final String authority;
  private final PackCatalog catalog;
  private final Platform platform;
  private final CallChannel channel;
  private final Map<Integer, String> waiting = new HashMap<>();
  private int nextCode;

  public AddPackFlow(
      String authority, PackCatalog catalog, Platform platform, CallChannel channel) {
    this.authority = authority;
    this.catalog = catalog;
    this.platform = platform;
    this.channel = channel;
  }

  public void add(String packageName, String identifier, String name) {
    Outcome outcome;
    try {
      outcome = start(packageName, identifier, name);
    } catch (RuntimeException e) {
      // Whatever went wrong, the request still gets its one outcome.
      String detail = e.getMessage() == null ? "" : " (" + e.getMessage() + ")";
      String app = WhatsAppApps.displayName(packageName);
      outcome = Outcome.error("Could not offer the pack to " + app + "." + detail);
    }
    if (outcome != null) channel.send(outcome);
  }

  /** The outcome to send at once, or null once WhatsApp has been asked. */
  private Outcome start(String packageName, String identifier, String name) {
    if (!platform.isInstalled(packageName)) return notInstalled(packageName);
    WhatsAppApps.AlreadyAddedQuery query =
        new WhatsAppApps.AlreadyAddedQuery(packageName, authority, identifier);
    if (WhatsAppApps.AlreadyAddedQuery.isAdded(platform.alreadyAdded(packageName, query))) {
      return Outcome.success("already_added", true);
    }
    PackEntry pack = catalog.contents().find(identifier);
    if (pack == null) {
      return Outcome.error(
          "The pack " + StorePaths.quoted(identifier)
              + " is not on this device; download it again.");
    }
    String fault = PackValidator.fault(pack, catalog.paths());
    if (fault != null) return Outcome.error(fault);
    int code = reserveCode(packageName);
    if (code < 0) {
      return Outcome.error(
          "Too many packs are waiting for " + WhatsAppApps.displayName(packageName)
              + "; finish the one on screen first.");
    }
    try {
      platform.launch(code, new WhatsAppApps.AddIntent(packageName, identifier, authority, name));
    } catch (RuntimeException e) {
      take(code);
      throw e;
    }
    return null;
  }

  /** WhatsApp's answer; false when the request code is not one of this flow's waiting ones. */
  public boolean onActivityResult(int requestCode, int resultCode, String validationError) {
    if (take(requestCode) == null) return false;
    channel.send(ActivityOutcomes.forResult(resultCode, validationError));
    return true;
  }

  public void onLaunchFailed(int requestCode, LaunchFailure failure) {
    String packageName = take(requestCode);
    if (packageName == null) return;
    if (failure == LaunchFailure.APP_NOT_FOUND) {
      channel.send(notInstalled(packageName));
    } else {
      channel.send(
          Outcome.error(
              "Could not open " + WhatsAppApps.displayName(packageName)
                  + ": the app has no screen open. Try again."));
    }
  }

  private synchronized int reserveCode(String packageName) {
    for (int tries = 0; tries < REQUEST_CODES; tries++) {
      int code = FIRST_REQUEST_CODE + nextCode;
      nextCode = (nextCode + 1) % REQUEST_CODES;
      if (!waiting.containsKey(code)) {
        waiting.put(code, packageName);
        return code;
      }
    }
    return -1;
  }

  private synchronized String take(int requestCode) {
    return waiting.remove(requestCode);
  }

  private static Outcome notInstalled(String packageName) {
    String app = WhatsAppApps.displayName(packageName);
    return Outcome.error(app + " is not installed on this device.");
  }
}
