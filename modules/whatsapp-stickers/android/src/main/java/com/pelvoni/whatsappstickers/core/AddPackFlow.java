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

    /** What the already-added query answered; only {@link AddedCheck.State#ADDED} skips the add. */
    AddedCheck.State alreadyAdded(String packageName, WhatsAppApps.AlreadyAddedQuery query);

    /** Starts the intent for a result; a failure to start comes back via launchFailed. */
    void launch(int requestCode, WhatsAppApps.AddIntent intent);
  }

  /** Why the intent could not be started. */
  public enum LaunchFailure {
    /** Android found no activity for the intent: the app went away since the check. */
    APP_NOT_FOUND,
    /** The app has no activity on screen to start it from. */
    NO_SCREEN,
    /** Anything else Android threw while starting it; the cause says what. */
    FAILED
  }

  /** The result intent's extras, read only for a request this flow is waiting for. */
  public interface ResultData {
    /** The {@code validation_error} extra, or null. */
    String validationError();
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
      String app = WhatsAppApps.displayName(packageName);
      outcome = Outcome.error("Could not offer the pack to " + app + "." + detail(e));
    }
    if (outcome != null) channel.send(outcome);
  }

  /** The outcome to send at once, or null once WhatsApp has been asked. */
  private Outcome start(String packageName, String identifier, String name) {
    if (!platform.isInstalled(packageName)) return notInstalled(packageName);
    WhatsAppApps.AlreadyAddedQuery query =
        new WhatsAppApps.AlreadyAddedQuery(packageName, authority, identifier);
    if (platform.alreadyAdded(packageName, query) == AddedCheck.State.ADDED) {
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

  /** Whether a request code lies in this flow's range; any other result is someone else's. */
  public static boolean isOwnRequestCode(int requestCode) {
    return requestCode >= FIRST_REQUEST_CODE && requestCode < FIRST_REQUEST_CODE + REQUEST_CODES;
  }

  /**
   * WhatsApp's answer; false when the request code is not one of this flow's waiting ones, as
   * after a restart while WhatsApp was open. Such a result is dropped without reading its data:
   * its extras may hold classes this app cannot even unparcel.
   */
  public boolean onActivityResult(int requestCode, int resultCode, ResultData data) {
    if (take(requestCode) == null) return false;
    channel.send(ActivityOutcomes.forResult(resultCode, validationError(data)));
    return true;
  }

  /** The intent did not start; the request gets its one outcome now. */
  public void onLaunchFailed(int requestCode, LaunchFailure failure, Throwable cause) {
    String packageName = take(requestCode);
    if (packageName == null) return;
    channel.send(launchFailure(packageName, failure, cause));
  }

  static Outcome launchFailure(String packageName, LaunchFailure failure, Throwable cause) {
    String app = WhatsAppApps.displayName(packageName);
    switch (failure) {
      case APP_NOT_FOUND:
        return notInstalled(packageName);
      case NO_SCREEN:
        return Outcome.error("Could not open " + app + ": the app has no screen open. Try again.");
      default:
        if (cause instanceof SecurityException) {
          return Outcome.error("Could not open " + app + ": Android did not allow it.");
        }
        return Outcome.error("Could not open " + app + "." + detail(cause));
    }
  }

  private static String validationError(ResultData data) {
    if (data == null) return null;
    try {
      return data.validationError();
    } catch (RuntimeException e) {
      // Extras that cannot be read carry no reason: the answer counts as a plain cancel.
      return null;
    }
  }

  private static String detail(Throwable cause) {
    String message = cause == null ? null : cause.getMessage();
    return message == null || message.isEmpty() ? "" : " (" + message + ")";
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
