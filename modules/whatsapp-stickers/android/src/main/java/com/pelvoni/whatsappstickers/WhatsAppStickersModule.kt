package com.pelvoni.whatsappstickers

import com.pelvoni.whatsappstickers.core.AddedCheck
import com.pelvoni.whatsappstickers.core.CallChannel
import com.pelvoni.whatsappstickers.core.ChannelFailure
import com.pelvoni.whatsappstickers.core.StickerComponent
import com.pelvoni.whatsappstickers.core.StickerProviderCore
import com.pelvoni.whatsappstickers.core.WhatsAppApps
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The sticker channel as an Expo module; every decision is in the core's StickerComponent.
class WhatsAppStickersModule : Module() {
  private val component: StickerComponent by lazy {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    StickerComponent(
      context.packageName,
      context.filesDir,
      AndroidPlatform(context, { appContext.currentActivity }) { code, failure, cause ->
        component.onLaunchFailed(code, failure, cause)
      },
      CallChannel.EventSink { payload -> sendEvent("onMethodCall", payload) },
    )
  }

  private val addedCheck: AddedCheck by lazy {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    AddedCheck(StickerProviderCore.authorityFor(context.packageName), AndroidAddedCheck(context))
  }

  override fun definition() = ModuleDefinition {
    Name(BuildConfig.STICKER_CHANNEL)

    Events("onMethodCall")

    AsyncFunction("invokeMethod") { method: String, arguments: Map<String, Any?>? ->
      try {
        component.invokeMethod(method, arguments)
      } catch (failure: ChannelFailure) {
        throw CodedException(failure.code, failure.message, failure)
      }
    }

    // "added", "not_added" or "unknown"; the app asks for each downloaded pack and app.
    AsyncFunction("addedState") { packageName: String, identifier: String ->
      addedCheck.ask(packageName, identifier).text
    }

    Function("reply") { callId: String, reply: Map<String, Any?> ->
      component.reply(callId, reply)
      Unit
    }

    OnActivityResult { _, payload ->
      // Every result the app's activity gets comes here; only ours are looked at.
      if (StickerComponent.handlesRequestCode(payload.requestCode)) {
        component.onActivityResult(payload.requestCode, payload.resultCode) {
          payload.data?.getStringExtra(WhatsAppApps.EXTRA_VALIDATION_ERROR)
        }
      }
    }
  }
}
