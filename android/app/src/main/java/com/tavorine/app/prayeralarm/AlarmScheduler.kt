package com.tavorine.app.prayeralarm

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build

/** Arms one exact alarm for the next stored instant; the receiver arms the one after. */
object AlarmScheduler {
  const val ACTION_FIRE = "com.tavorine.app.prayeralarm.FIRE"
  const val EXTRA_AT = "at"

  /** Exact alarms need the user's "alarms and reminders" access from Android 12 (API 31). */
  fun canSchedule(context: Context): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true
    val manager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    return manager.canScheduleExactAlarms()
  }

  private fun pending(context: Context, at: Long): PendingIntent {
    val intent = Intent(context, AlarmReceiver::class.java).setAction(ACTION_FIRE).putExtra(EXTRA_AT, at)
    return PendingIntent.getBroadcast(
      context,
      0,
      intent,
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )
  }

  /**
   * Drops past instants and arms the next one, or cancels when playback is off or nothing is left
   * (which also turns playback off). Returns whether an alarm is armed.
   */
  fun arm(context: Context, now: Long = System.currentTimeMillis()): Boolean {
    val store = AlarmStore(context)
    val left = AlarmSchedule.upcoming(store.instants, now)
    store.instants = left
    val manager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    val next = left.firstOrNull()
    if (next == null || !store.enabled) {
      manager.cancel(pending(context, 0))
      if (next == null) store.enabled = false
      return false
    }
    if (!canSchedule(context)) return false
    manager.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, next, pending(context, next))
    return true
  }
}
