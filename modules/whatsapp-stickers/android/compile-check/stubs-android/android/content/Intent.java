package android.content;

import org.jetbrains.annotations.Nullable;

public class Intent {
  public Intent(String action) { throw new RuntimeException("Stub!"); }

  public @Nullable String getStringExtra(String name) { throw new RuntimeException("Stub!"); }

  public Intent putExtra(String name, @Nullable String value) { throw new RuntimeException("Stub!"); }

  public Intent setPackage(@Nullable String packageName) { throw new RuntimeException("Stub!"); }
}
