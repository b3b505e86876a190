package android.system;

public final class OsConstants {
  public static final int ENOENT;
  public static final int ENOTDIR;
  public static final int O_RDONLY;

  // Final but not constants, as in android.jar: each device's C library gives the values.
  static { if (true) throw new RuntimeException("Stub!"); }

  private OsConstants() {}

  public static boolean S_ISDIR(int mode) { throw new RuntimeException("Stub!"); }

  public static boolean S_ISLNK(int mode) { throw new RuntimeException("Stub!"); }

  public static boolean S_ISREG(int mode) { throw new RuntimeException("Stub!"); }
}
