package com.pelvoni.whatsappstickers.core;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** One call the component makes to the app to report how a request ended. */
public final class Outcome {
  public final String method;
  public final Map<String, Object> arguments;

  private Outcome(String method, Map<String, Object> arguments) {
    this.method = method;
    this.arguments = Collections.unmodifiableMap(arguments);
  }

  public static Outcome success(String action, boolean result) {
    Map<String, Object> args = new LinkedHashMap<>();
    args.put("action", action);
    args.put("result", result);
    return new Outcome("onSuccess", args);
  }

  /** The app shows `error` exactly, so it must read well on its own. */
  public static Outcome error(String error) {
    Map<String, Object> args = new LinkedHashMap<>();
    args.put("result", false);
    args.put("error", error);
    return new Outcome("onError", args);
  }

  @Override
  public String toString() {
    return method + arguments;
  }
}
