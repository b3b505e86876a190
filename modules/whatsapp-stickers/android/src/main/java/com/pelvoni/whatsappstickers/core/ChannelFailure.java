package com.pelvoni.whatsappstickers.core;

/** A call from the app that is refused; the module rejects it with this code. */
public final class ChannelFailure extends RuntimeException {
  private static final long serialVersionUID = 1L;

  public final String code;

  public ChannelFailure(String code, String message) {
    super(message);
    this.code = code;
  }
}
