package com.pelvoni.whatsappstickers

import android.content.ContentProvider
import android.content.ContentValues
import android.content.res.AssetFileDescriptor
import android.database.Cursor
import android.database.MatrixCursor
import android.net.Uri
import android.os.ParcelFileDescriptor
import com.pelvoni.whatsappstickers.core.PackCatalog
import com.pelvoni.whatsappstickers.core.StickerProviderCore

// What WhatsApp reads a pack from; the answers all come from the core's StickerProviderCore.
class StickerContentProvider : ContentProvider() {
  private val core: StickerProviderCore by lazy {
    val context = requireNotNull(context) { "The provider is not attached" }
    StickerProviderCore(
      StickerProviderCore.authorityFor(context.packageName),
      PackCatalog.forFilesDir(context.filesDir),
    )
  }

  // Nothing is read here: the provider starts before the app does.
  override fun onCreate(): Boolean = true

  override fun query(
    uri: Uri,
    projection: Array<out String>?,
    selection: String?,
    selectionArgs: Array<out String>?,
    sortOrder: String?,
  ): Cursor {
    val table = core.query(uri.authority, uri.pathSegments)
    val cursor = MatrixCursor(table.columns.toTypedArray(), table.size())
    for (i in 0 until table.size()) cursor.addRow(table.row(i))
    return cursor
  }

  override fun getType(uri: Uri): String = core.getType(uri.authority, uri.pathSegments)

  override fun openAssetFile(uri: Uri, mode: String): AssetFileDescriptor {
    val file = core.openAsset(uri.authority, uri.pathSegments, mode)
    val descriptor = ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY)
    // No declared length: readers through openFileDescriptor refuse one as "Not a whole file",
    // and getLength() still reports the real size of the file actually opened.
    return AssetFileDescriptor(descriptor, 0, AssetFileDescriptor.UNKNOWN_LENGTH)
  }

  override fun insert(uri: Uri, values: ContentValues?): Uri? = readOnly()

  override fun update(
    uri: Uri,
    values: ContentValues?,
    selection: String?,
    selectionArgs: Array<out String>?,
  ): Int = readOnly()

  override fun delete(uri: Uri, selection: String?, selectionArgs: Array<out String>?): Int =
    readOnly()

  private fun readOnly(): Nothing =
    throw UnsupportedOperationException("The sticker provider is read-only")
}
