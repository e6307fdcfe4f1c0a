package com.tavorine.app.prayeralarm

import android.content.Context

/** The schedule, the playback switch and the kept recording, in the app's private preferences. */
class AlarmStore(context: Context) {
  private val prefs = context.applicationContext.getSharedPreferences("prayer_alarm", Context.MODE_PRIVATE)

  var instants: List<Long>
    get() = AlarmSchedule.parse(prefs.getString(KEY_INSTANTS, null))
    set(value) = prefs.edit().putString(KEY_INSTANTS, AlarmSchedule.encode(value)).apply()

  var enabled: Boolean
    get() = prefs.getBoolean(KEY_ENABLED, false)
    set(value) = prefs.edit().putBoolean(KEY_ENABLED, value).apply()

  var recordingName: String
    get() = prefs.getString(KEY_NAME, null).orEmpty()
    set(value) = prefs.edit().putString(KEY_NAME, value).apply()

  var recordingPath: String
    get() = prefs.getString(KEY_PATH, null).orEmpty()
    set(value) = prefs.edit().putString(KEY_PATH, value).apply()

  private companion object {
    const val KEY_INSTANTS = "instants"
    const val KEY_ENABLED = "enabled"
    const val KEY_NAME = "recording_name"
    const val KEY_PATH = "recording_path"
  }
}
