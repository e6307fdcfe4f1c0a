package com.tavorine.app.prayeralarm

import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.WritableMap
import java.io.File

/** The screens' side of the prayer alarms: status, schedule, access and the recording. */
class PrayerAlarmModule(private val context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName(): String = NAME

  @ReactMethod(isBlockingSynchronousMethod = true)
  fun status(): WritableMap {
    val store = AlarmStore(context)
    val on = store.enabled && AlarmSchedule.upcoming(store.instants, System.currentTimeMillis()).isNotEmpty()
    return Arguments.createMap().apply {
      putBoolean("permitted", AlarmScheduler.canSchedule(context))
      putBoolean("enabled", on)
      putString("name", store.recordingName)
    }
  }

  @ReactMethod
  fun configure(instants: ReadableArray, promise: Promise) {
    try {
      val now = System.currentTimeMillis()
      val list = AlarmSchedule.upcoming((0 until instants.size()).map { instants.getDouble(it).toLong() }, now)
      val store = AlarmStore(context)
      store.instants = list
      store.enabled = list.isNotEmpty()
      val armed = AlarmScheduler.arm(context, now)
      if (list.isNotEmpty() && !armed) {
        // Without the alarms access nothing would sound: playback stays off and the card is told.
        store.enabled = false
        promise.reject("not_permitted", "Allow alarms and reminders, then turn playback on.")
        return
      }
      promise.resolve(null)
    } catch (e: Exception) {
      promise.reject("configure_failed", e.message ?: "The azan could not be scheduled", e)
    }
  }

  @ReactMethod
  fun requestAccess(promise: Promise) {
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && !AlarmScheduler.canSchedule(context)) {
        val intent =
          Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, Uri.parse("package:${context.packageName}"))
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        context.startActivity(intent)
      }
      promise.resolve(null)
    } catch (e: Exception) {
      promise.reject("access_failed", e.message ?: "The alarms setting could not be opened", e)
    }
  }

  /** Copies a picked file out of the cache folder into the app's own files, where a clean-up cannot reach it. */
  @ReactMethod
  fun selectRecording(uri: String, name: String, promise: Promise) {
    try {
      val path = Uri.parse(uri).path ?: uri
      val source = File(path).canonicalFile
      val cache = context.cacheDir.canonicalFile
      if (!source.path.startsWith(cache.path + File.separator) || !source.isFile) {
        promise.reject("bad_recording", "The recording could not be read")
        return
      }
      val folder = File(context.filesDir, "azan").apply { mkdirs() }
      val kept = File(folder, "recording")
      val part = File(folder, "recording.part")
      source.copyTo(part, overwrite = true)
      if (!part.renameTo(kept)) {
        part.copyTo(kept, overwrite = true)
        part.delete()
      }
      val store = AlarmStore(context)
      store.recordingPath = kept.path
      store.recordingName = name.ifBlank { source.name }
      promise.resolve(null)
    } catch (e: Exception) {
      promise.reject("copy_failed", e.message ?: "The recording could not be kept", e)
    }
  }

  companion object {
    const val NAME = "PrayerAlarm"
  }
}
