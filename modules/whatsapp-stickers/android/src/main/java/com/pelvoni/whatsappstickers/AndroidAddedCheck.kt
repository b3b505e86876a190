package com.pelvoni.whatsappstickers

import android.content.ContentResolver
import android.content.Context
import android.database.Cursor
import android.net.Uri
import com.pelvoni.whatsappstickers.core.AddedCheck
import com.pelvoni.whatsappstickers.core.WhatsAppApps

// Android's side of the added check: the provider query and its cursor. No decisions.
internal class AndroidAddedCheck(private val context: Context) : AddedCheck.Resolver {
  override fun query(query: WhatsAppApps.AlreadyAddedQuery): AddedCheck.Rows? {
    val uri = Uri.Builder()
      .scheme(ContentResolver.SCHEME_CONTENT)
      .authority(query.authority)
      .appendPath(query.path)
      .apply { query.parameters.forEach { (key, value) -> appendQueryParameter(key, value) } }
      .build()
    return context.contentResolver.query(uri, null, null, null, null)?.let(::CursorRows)
  }

  private class CursorRows(private val cursor: Cursor) : AddedCheck.Rows {
    override fun columnIndex(name: String): Int = cursor.getColumnIndex(name)

    override fun moveToFirst(): Boolean = cursor.moveToFirst()

    override fun isNull(column: Int): Boolean = cursor.isNull(column)

    override fun getInt(column: Int): Int = cursor.getInt(column)

    override fun close() = cursor.close()
  }
}
