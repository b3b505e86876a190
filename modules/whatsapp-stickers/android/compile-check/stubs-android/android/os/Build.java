package android.os;

public class Build {
  public static class VERSION {
    public static final int SDK_INT;

    // Final but not a constant, as in android.jar: the device sets it.
    static { if (true) throw new RuntimeException("Stub!"); }
  }
}
