package android.database;

public class MatrixCursor implements Cursor {
  public MatrixCursor(String[] columnNames, int initialCapacity) { throw new RuntimeException("Stub!"); }

  public void addRow(Object[] columnValues) { throw new RuntimeException("Stub!"); }

  public int getColumnIndex(String columnName) { throw new RuntimeException("Stub!"); }

  public int getInt(int column) { throw new RuntimeException("Stub!"); }

  public boolean isNull(int column) { throw new RuntimeException("Stub!"); }

  public final boolean moveToFirst() { throw new RuntimeException("Stub!"); }

  public void close() { throw new RuntimeException("Stub!"); }
}
