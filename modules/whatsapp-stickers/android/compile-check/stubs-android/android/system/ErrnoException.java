package android.system;

public final class ErrnoException extends Exception {
  private static final long serialVersionUID = 1L;

  public final int errno;

  private ErrnoException() { throw new RuntimeException("Stub!"); }

  public String getMessage() { throw new RuntimeException("Stub!"); }
}
