package android.content.res;

import android.os.ParcelFileDescriptor;

public class AssetFileDescriptor {
  public AssetFileDescriptor(ParcelFileDescriptor fd, long startOffset, long length) { throw new RuntimeException("Stub!"); }
}
