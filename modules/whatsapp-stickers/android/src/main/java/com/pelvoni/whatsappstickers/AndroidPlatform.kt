package com.pelvoni.whatsappstickers

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Handler
import android.os.Looper
import com.pelvoni.whatsappstickers.core.AddPackFlow
import com.pelvoni.whatsappstickers.core.WhatsAppApps

// Android's side of the add flow: package lookup, WhatsApp's query, the intent. No decisions.
internal class AndroidPlatform(
  private val context: Context,
  private val currentActivity: () -> Activity?,
  private val launchFailed: (Int, AddPackFlow.LaunchFailure, Throwable?) -> Unit,
) : AddPackFlow.Platform {
  private val main = Handler(Looper.getMainLooper())

  @Suppress("DEPRECATION")
  override fun isInstalled(packageName: String): Boolean =
    try {
      context.packageManager.getApplicationInfo(packageName, 0).enabled
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }

  override fun alreadyAdded(packageName: String, query: WhatsAppApps.AlreadyAddedQuery): Int? {
    val uri = Uri.Builder()
      .scheme(ContentResolver.SCHEME_CONTENT)
      .authority(query.authority)
      .appendPath(query.path)
      .apply { query.parameters.forEach { (key, value) -> appendQueryParameter(key, value) } }
      .build()
    return try {
      context.contentResolver.query(uri, null, null, null, null)?.use { cursor ->
        val column = cursor.getColumnIndex(query.column)
        if (column >= 0 && cursor.moveToFirst()) cursor.getInt(column) else null
      }
    } catch (e: RuntimeException) {
      // No provider, or one that refuses us: no answer.
      null
    }
  }

  override fun launch(requestCode: Int, intent: WhatsAppApps.AddIntent) {
    main.post {
      // Nothing thrown here may reach the main thread's loop: that would end the app.
      try {
        val activity = currentActivity()
        if (activity == null) {
          launchFailed(requestCode, AddPackFlow.LaunchFailure.NO_SCREEN, null)
          return@post
        }
        val android = Intent(intent.action).setPackage(intent.packageName)
        intent.extras.forEach { (key, value) -> android.putExtra(key, value) }
        activity.startActivityForResult(android, requestCode)
      } catch (e: ActivityNotFoundException) {
        launchFailed(requestCode, AddPackFlow.LaunchFailure.APP_NOT_FOUND, e)
      } catch (e: Exception) {
        launchFailed(requestCode, AddPackFlow.LaunchFailure.FAILED, e)
      }
    }
  }
}
