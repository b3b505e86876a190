package com.pelvoni.whatsappstickers.core;

/**
 * Whether a downloaded pack is already in one WhatsApp app, asked of that app's whitelist-check
 * provider. Only a "result" of exactly 1 or 0 is an answer: no provider (the app is missing or
 * too old), a refusal, a cursor without the column or without a row, anything thrown, each is
 * {@link State#UNKNOWN}, never a crash.
 */
public final class AddedCheck {
  /** The answer; {@link #text} is what the module hands the app. */
  public enum State {
    ADDED("added"),
    NOT_ADDED("not_added"),
    UNKNOWN("unknown");

    public final String text;

    State(String text) {
      this.text = text;
    }
  }

  /** The one row of the provider's answer, as far as the check reads it. */
  public interface Rows {
    /** The column's index, or -1 when there is none. */
    int columnIndex(String name);

    boolean moveToFirst();

    boolean isNull(int column);

    int getInt(int column);

    void close();
  }

  /** What the check needs from Android: the provider's answer to a query. */
  public interface Resolver {
    /** The cursor, or null when no provider answers at that authority. May throw. */
    Rows query(WhatsAppApps.AlreadyAddedQuery query);
  }

  private final String authority;
  private final Resolver resolver;

  /** @param authority this app's sticker provider authority, which WhatsApp knows packs by */
  public AddedCheck(String authority, Resolver resolver) {
    this.authority = authority;
    this.resolver = resolver;
  }

  public State ask(String packageName, String identifier) {
    // The authority is built from the name: only WhatsApp's own providers are ever asked.
    if (!WhatsAppApps.isKnown(packageName)) return State.UNKNOWN;
    WhatsAppApps.AlreadyAddedQuery query =
        new WhatsAppApps.AlreadyAddedQuery(packageName, authority, identifier);
    return answer(resolver, query);
  }

  /** What the provider answers to a query built elsewhere (the add flow builds its own). */
  public static State answer(Resolver resolver, WhatsAppApps.AlreadyAddedQuery query) {
    Rows rows;
    try {
      rows = resolver.query(query);
    } catch (RuntimeException e) {
      // A SecurityException when WhatsApp does not let this app ask, or the provider failing.
      return State.UNKNOWN;
    }
    if (rows == null) return State.UNKNOWN;
    try {
      return read(rows, query.column);
    } catch (RuntimeException e) {
      return State.UNKNOWN;
    } finally {
      try {
        rows.close();
      } catch (RuntimeException e) {
        // The answer is already read.
      }
    }
  }

  private static State read(Rows rows, String column) {
    int index = rows.columnIndex(column);
    if (index < 0 || !rows.moveToFirst() || rows.isNull(index)) return State.UNKNOWN;
    switch (rows.getInt(index)) {
      case 1:
        return State.ADDED;
      case 0:
        return State.NOT_ADDED;
      default:
        return State.UNKNOWN;
    }
  }
}
