package android.system;

public final class StructStat {
  public final int st_mode;

  private StructStat() { throw new RuntimeException("Stub!"); }
}
