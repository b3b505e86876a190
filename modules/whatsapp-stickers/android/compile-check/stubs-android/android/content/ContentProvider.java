package android.content;

import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.net.Uri;
import java.io.FileNotFoundException;
import org.jetbrains.annotations.Nullable;

public abstract class ContentProvider {
  public ContentProvider() { throw new RuntimeException("Stub!"); }

  public final @Nullable Context getContext() { throw new RuntimeException("Stub!"); }

  public abstract boolean onCreate();

  public abstract @Nullable Cursor query(Uri uri, @Nullable String[] projection, @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder);

  public abstract @Nullable String getType(Uri uri);

  public @Nullable AssetFileDescriptor openAssetFile(Uri uri, String mode) throws FileNotFoundException { throw new RuntimeException("Stub!"); }

  public abstract @Nullable Uri insert(Uri uri, @Nullable ContentValues values);

  public abstract int update(Uri uri, @Nullable ContentValues values, @Nullable String selection, @Nullable String[] selectionArgs);

  public abstract int delete(Uri uri, @Nullable String selection, @Nullable String[] selectionArgs);
}
