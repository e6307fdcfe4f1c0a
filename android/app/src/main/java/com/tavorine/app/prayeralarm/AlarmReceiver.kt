package com.tavorine.app.prayeralarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.os.Build

/** An armed instant has come: play the recording and arm the next instant. */
class AlarmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != AlarmScheduler.ACTION_FIRE) return
    val store = AlarmStore(context)
    val now = System.currentTimeMillis()
    store.instants = AlarmSchedule.afterFiring(store.instants, intent.getLongExtra(AlarmScheduler.EXTRA_AT, now), now)
    if (store.enabled && store.recordingPath.isNotEmpty()) {
      val play = Intent(context, AzanPlaybackService::class.java).setAction(AzanPlaybackService.ACTION_PLAY)
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(play) else context.startService(play)
      } catch (e: IllegalStateException) {
        // The system refused a service start from the background; the next instant is still armed.
      } catch (e: SecurityException) {
        // As above.
      }
    }
    AlarmScheduler.arm(context, now)
  }
}

/** After a reboot, an app update or a change of the clock or time zone, the next instant is armed again. */
class RescheduleReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    when (intent.action) {
      Intent.ACTION_BOOT_COMPLETED,
      Intent.ACTION_MY_PACKAGE_REPLACED,
      Intent.ACTION_TIME_CHANGED,
      Intent.ACTION_TIMEZONE_CHANGED,
      "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED" -> AlarmScheduler.arm(context)
    }
  }
}
