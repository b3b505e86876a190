package com.pelvoni.whatsappstickers

import android.os.Build
import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import com.pelvoni.whatsappstickers.core.DownloadFailure
import com.pelvoni.whatsappstickers.core.Downloader
import com.pelvoni.whatsappstickers.core.Entries
import com.pelvoni.whatsappstickers.core.Folders
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileNotFoundException
import java.io.IOException

// The pack store's downloads and its link-safe file operations; the decisions are in the
// core's Downloader and Entries.
class StoreFilesModule : Module() {
  private val downloader by lazy { Downloader(Downloader.PER_HOST, AndroidFolders) }

  override fun definition() = ModuleDefinition {
    Name("PelvoniStoreFiles")

    // Expo runs every async function on one thread, in turn. This one only starts the request
    // and returns, so the images of a pack run together on OkHttp's threads.
    AsyncFunction("download") { url: String, path: String, limits: Map<String, Double>, promise: Promise ->
      downloader.download(
        url,
        File(path),
        Downloader.Limits(
          limits.getValue("inactividadMs").toLong(),
          limits.getValue("plazoMs").toLong(),
          limits.getValue("maxBytes").toLong(),
          (limits["primeros"] ?: 0.0).toInt(),
        ),
        object : Downloader.Callback {
          override fun done(result: Downloader.Result) {
            promise.resolve(
              mapOf(
                "status" to result.status,
                "longitud" to result.length.toDouble(),
                "primeros" to result.first.map { it.toInt() and 0xff },
                "digesto" to result.digest,
              ),
            )
          }

          override fun failed(failure: DownloadFailure) {
            promise.reject("ERR_DOWNLOAD", failure.message, failure)
          }
        },
      )
    }

    // The JS side gave up on this download: it is told it failed, and never takes the name
    // after this returns. False when it had already ended.
    AsyncFunction("cancelDownload") { path: String ->
      downloader.cancel(File(path))
    }

    AsyncFunction("entryKind") { path: String ->
      if (NIO) Entries.kind(path) else kindBelowOreo(path)
    }

    AsyncFunction("moveAside") { from: String, to: String ->
      if (NIO) {
        Entries.moveAside(from, to)
      } else {
        if (kindBelowOreo(from) == Entries.NONE) throw FileNotFoundException(from)
        if (kindBelowOreo(to) != Entries.NONE) throw IOException("Already taken: $to")
        createFolderBelowOreo(File(to).absoluteFile.parent)
        try {
          Os.rename(from, to)
        } catch (e: ErrnoException) {
          throw IOException(e.message, e)
        }
      }
      Unit
    }

    AsyncFunction("createFolder") { path: String ->
      if (NIO) {
        Entries.createFolder(path)
      } else {
        createFolderBelowOreo(path)
      }
      Unit
    }
  }

  // The downloader's folders: links told apart without java.nio.file before Android 8, and a
  // folder synced through its own descriptor, which java.io cannot open.
  private object AndroidFolders : Folders {
    override fun kind(path: File): String =
      if (NIO) Entries.kind(path.path) else kindBelowOreo(path.path)

    override fun sync(folder: File) {
      try {
        val fd = Os.open(folder.path, OsConstants.O_RDONLY, 0)
        try {
          Os.fsync(fd)
        } finally {
          Os.close(fd)
        }
      } catch (e: ErrnoException) {
        throw IOException(e.message, e)
      }
    }
  }

  private companion object {
    // java.nio.file came with Android 8; before it, lstat(2) answers the same question.
    val NIO = Build.VERSION.SDK_INT >= 26

    fun createFolderBelowOreo(path: String?) {
      if (path == null) return
      File(path).mkdirs()
      val kind = kindBelowOreo(path)
      if (kind != Entries.FOLDER) throw IOException("Not a folder but a $kind: $path")
    }

    fun kindBelowOreo(path: String): String {
      val mode =
        try {
          Os.lstat(path).st_mode
        } catch (e: ErrnoException) {
          if (e.errno == OsConstants.ENOENT || e.errno == OsConstants.ENOTDIR) return Entries.NONE
          throw IOException(e.message, e)
        }
      return when {
        OsConstants.S_ISLNK(mode) -> Entries.LINK
        OsConstants.S_ISDIR(mode) -> Entries.FOLDER
        OsConstants.S_ISREG(mode) -> Entries.FILE
        else -> Entries.OTHER
      }
    }
  }
}
