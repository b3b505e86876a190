package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Supplier;
import org.junit.Test;

public class AddedCheckTest {
  static final String AUTHORITY = "com.pelvoni.stickers.stickercontentprovider";

  /** A cursor of at most one row, as WhatsApp's provider answers; null is an SQL NULL. */
  static final class OneRow implements AddedCheck.Rows {
    final List<String> columns;
    final Object[] row;
    boolean closed;
    RuntimeException onClose;

    OneRow(List<String> columns, Object... row) {
      this.columns = columns;
      this.row = row;
    }

    static OneRow result(Object value) {
      return new OneRow(Arrays.asList("result"), value);
    }

    @Override
    public int columnIndex(String name) {
      return columns.indexOf(name);
    }

    @Override
    public boolean moveToFirst() {
      return row.length > 0;
    }

    @Override
    public boolean isNull(int column) {
      return row[column] == null;
    }

    @Override
    public int getInt(int column) {
      Object value = row[column];
      // As SQLite's cursor does with a text that is no number.
      if (value instanceof String) return Integer.parseInt((String) value);
      return (Integer) value;
    }

    @Override
    public void close() {
      closed = true;
      if (onClose != null) throw onClose;
    }
  }

  private final List<WhatsAppApps.AlreadyAddedQuery> asked = new ArrayList<>();

  private AddedCheck.State ask(String packageName, Supplier<OneRow> answer) {
    return new AddedCheck(
            AUTHORITY,
            query -> {
              asked.add(query);
              return answer.get();
            })
        .ask(packageName, "gatos");
  }

  @Test
  public void readsTheResultColumnOfEitherApp() {
    assertEquals(AddedCheck.State.ADDED, ask(WhatsAppApps.CONSUMER, () -> OneRow.result(1)));
    assertEquals(AddedCheck.State.NOT_ADDED, ask(WhatsAppApps.BUSINESS, () -> OneRow.result(0)));
    assertEquals("com.whatsapp.provider.sticker_whitelist_check", asked.get(0).authority);
    assertEquals("com.whatsapp.w4b.provider.sticker_whitelist_check", asked.get(1).authority);
    Map<String, String> parameters = new LinkedHashMap<>();
    parameters.put("authority", AUTHORITY);
    parameters.put("identifier", "gatos");
    for (WhatsAppApps.AlreadyAddedQuery query : asked) {
      assertEquals("is_whitelisted", query.path);
      assertEquals(parameters, query.parameters);
    }
  }

  @Test
  public void everythingButAnAnswerIsUnknown() {
    Map<String, Supplier<OneRow>> cases = new LinkedHashMap<>();
    cases.put("no provider (app missing or too old)", () -> null);
    cases.put(
        "a security exception",
        () -> {
          throw new SecurityException("Permission Denial");
        });
    cases.put(
        "the provider fails",
        () -> {
          throw new IllegalArgumentException("Unknown URI");
        });
    cases.put("a cursor without the column", () -> new OneRow(Arrays.asList("added"), 1));
    cases.put("a cursor without a row", () -> new OneRow(Arrays.asList("result")));
    cases.put("a NULL result", () -> OneRow.result(null));
    cases.put("a result that is neither 1 nor 0", () -> OneRow.result(2));
    cases.put("a result that cannot be read", () -> OneRow.result("yes"));
    for (Map.Entry<String, Supplier<OneRow>> c : cases.entrySet()) {
      List<OneRow> given = new ArrayList<>();
      AddedCheck.State state =
          ask(
              WhatsAppApps.CONSUMER,
              () -> {
                OneRow rows = c.getValue().get();
                if (rows != null) given.add(rows);
                return rows;
              });
      assertEquals(c.getKey(), AddedCheck.State.UNKNOWN, state);
      for (OneRow rows : given) assertTrue(c.getKey() + ": the cursor is closed", rows.closed);
    }
  }

  @Test
  public void aCursorThatFailsToCloseKeepsItsAnswer() {
    OneRow rows = OneRow.result(1);
    rows.onClose = new IllegalStateException("already closed");
    assertEquals(AddedCheck.State.ADDED, ask(WhatsAppApps.CONSUMER, () -> rows));
  }

  @Test
  public void anAppThatIsNoWhatsAppIsNeverAsked() {
    assertEquals(AddedCheck.State.UNKNOWN, ask("com.example.spy", () -> OneRow.result(1)));
    assertTrue(asked.isEmpty());
  }
}
