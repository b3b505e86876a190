package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
  int getColumnIndex(String columnName);

  int getInt(int columnIndex);

  boolean isNull(int columnIndex);

  boolean moveToFirst();
}
