package com.pelvoni.whatsappstickers.core;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/** A cursor's worth of rows: fixed columns, values in column order (texts and integers). */
public final class Table {
  public final List<String> columns;
  private final List<Object[]> rows = new ArrayList<>();

  public Table(String... columns) {
    this.columns = Collections.unmodifiableList(Arrays.asList(columns.clone()));
  }

  void add(Object... row) {
    if (row.length != columns.size()) throw new IllegalArgumentException("Row width");
    rows.add(row.clone());
  }

  public int size() {
    return rows.size();
  }

  /** A copy of one row. */
  public Object[] row(int index) {
    return rows.get(index).clone();
  }
}
