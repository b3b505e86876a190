package android.system;

public final class Os {
  private Os() {}

  public static StructStat lstat(String path) throws ErrnoException { throw new RuntimeException("Stub!"); }

  public static void rename(String oldPath, String newPath) throws ErrnoException { throw new RuntimeException("Stub!"); }
}
