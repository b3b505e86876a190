package com.pelvoni.whatsappstickers

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Handler
import android.os.Looper
import com.pelvoni.whatsappstickers.core.AddPackFlow
import com.pelvoni.whatsappstickers.core.AddedCheck
import com.pelvoni.whatsappstickers.core.WhatsAppApps

// Android's side of the add flow: package lookup, WhatsApp's query, the intent. No decisions.
internal class AndroidPlatform(
  private val context: Context,
  private val currentActivity: () -> Activity?,
  private val launchFailed: (Int, AddPackFlow.LaunchFailure, Throwable?) -> Unit,
) : AddPackFlow.Platform {
  private val main = Handler(Looper.getMainLooper())
  private val addedRows = AndroidAddedCheck(context)

  @Suppress("DEPRECATION")
  override fun isInstalled(packageName: String): Boolean =
    try {
      context.packageManager.getApplicationInfo(packageName, 0).enabled
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }

  override fun alreadyAdded(packageName: String, query: WhatsAppApps.AlreadyAddedQuery) =
    AddedCheck.answer(addedRows, query)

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
