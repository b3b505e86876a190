package com.pelvoni.whatsappstickers.core;

import java.io.IOException;

/** A download that ended without its file; the message says why, in words for a developer. */
public final class DownloadFailure extends IOException {
  private static final long serialVersionUID = 1L;

  public DownloadFailure(String message) {
    super(message);
  }

  public DownloadFailure(String message, Throwable cause) {
    super(message, cause);
  }
}
