package com.pelvoni.whatsappstickers.core;

import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;
import java.util.UUID;

/**
 * Calls to the app: each goes out as one {@code onMethodCall} event with a new call id, and the
 * app answers it once through {@code reply}. A reply for an id that is not waiting is ignored.
 */
public final class CallChannel {
  /** Sends the {@code onMethodCall} event. */
  public interface EventSink {
    void emit(Map<String, Object> payload);
  }

  /** The app's answer to one call. */
  public static final class Reply {
    public final boolean success;
    public final String code;
    public final String message;

    Reply(boolean success, String code, String message) {
      this.success = success;
      this.code = code;
      this.message = message;
    }
  }

  private final EventSink sink;
  // Ids from an earlier run of the module's JavaScript side must never match.
  private final String prefix = UUID.randomUUID().toString();
  private final Set<String> waiting = new HashSet<>();
  private long next;

  public CallChannel(EventSink sink) {
    this.sink = sink;
  }

  /** Sends one call; returns its id. A call the sink cannot deliver is dropped. */
  public String call(String method, Map<String, Object> arguments) {
    String callId;
    synchronized (this) {
      callId = prefix + "-" + (++next);
      waiting.add(callId);
    }
    Map<String, Object> payload = new LinkedHashMap<>();
    payload.put("callId", callId);
    payload.put("method", method);
    payload.put("arguments", new LinkedHashMap<>(arguments));
    try {
      sink.emit(payload);
    } catch (RuntimeException e) {
      // No app side to hear it (its JavaScript is gone or reloading): the call is lost, and
      // nothing will reply to it.
      synchronized (this) {
        waiting.remove(callId);
      }
    }
    return callId;
  }

  public String send(Outcome outcome) {
    return call(outcome.method, outcome.arguments);
  }

  /** Takes the app's answer; null when no call with that id is waiting. */
  public Reply reply(String callId, Map<String, ?> reply) {
    synchronized (this) {
      if (!waiting.remove(callId)) return null;
    }
    if (reply != null && Boolean.TRUE.equals(reply.get("success"))) {
      return new Reply(true, null, null);
    }
    Object code = reply == null ? null : reply.get("code");
    Object message = reply == null ? null : reply.get("message");
    return new Reply(
        false,
        code instanceof String ? (String) code : "error",
        message instanceof String ? (String) message : null);
  }

  /** How many calls still wait for their reply. */
  public synchronized int waitingCount() {
    return waiting.size();
  }
}
