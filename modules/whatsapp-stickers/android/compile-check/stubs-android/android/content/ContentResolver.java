package android.content;

import android.database.Cursor;
import android.net.Uri;
import org.jetbrains.annotations.Nullable;

public abstract class ContentResolver {
  public static final String SCHEME_CONTENT = "content";

  public final @Nullable Cursor query(Uri uri, @Nullable String[] projection, @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder) { throw new RuntimeException("Stub!"); }
}
