package com.pelvoni.whatsappstickers.core;

/** What WhatsApp's answer to the add intent means for the app. */
public final class ActivityOutcomes {
  /** Android's {@code Activity.RESULT_OK}. */
  public static final int RESULT_OK = -1;
  /** Android's {@code Activity.RESULT_CANCELED}. */
  public static final int RESULT_CANCELED = 0;

  private ActivityOutcomes() {}

  /**
   * @param validationError the result's {@code validation_error} extra, or null
   */
  public static Outcome forResult(int resultCode, String validationError) {
    if (resultCode == RESULT_OK) return Outcome.success("add_successful", true);
    if (resultCode == RESULT_CANCELED) {
      if (validationError != null && !validationError.isEmpty()) {
        return Outcome.error(validationError);
      }
      return Outcome.success("cancelled", false);
    }
    // Not an answer WhatsApp gives; the app shows its own text for an unknown outcome.
    return Outcome.success("unknown", false);
  }
}
