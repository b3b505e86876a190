package android.net;

import java.util.List;
import org.jetbrains.annotations.Nullable;

public abstract class Uri {
  public abstract @Nullable String getAuthority();

  public abstract List<String> getPathSegments();

  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }

    public Builder appendPath(String newSegment) { throw new RuntimeException("Stub!"); }

    public Builder appendQueryParameter(String key, String value) { throw new RuntimeException("Stub!"); }

    public Builder authority(String authority) { throw new RuntimeException("Stub!"); }

    public Uri build() { throw new RuntimeException("Stub!"); }

    public Builder scheme(String scheme) { throw new RuntimeException("Stub!"); }
  }
}
