package android.app;

import android.content.Intent;

public class Activity {
  public void startActivityForResult(Intent intent, int requestCode) { throw new RuntimeException("Stub!"); }
}
