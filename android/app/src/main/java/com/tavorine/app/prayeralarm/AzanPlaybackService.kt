package com.tavorine.app.prayeralarm

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.media.AudioAttributes
import android.media.MediaPlayer
import android.os.Build
import android.os.IBinder
import com.tavorine.app.R

/** Plays the kept recording once in the foreground, with a notification that offers Stop. */
class AzanPlaybackService : Service() {
  private var player: MediaPlayer? = null

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    if (intent?.action == ACTION_STOP) {
      finish()
      return START_NOT_STICKY
    }
    goForeground()
    val path = AlarmStore(this).recordingPath
    if (path.isEmpty()) {
      finish()
      return START_NOT_STICKY
    }
    player?.release()
    player =
      try {
        MediaPlayer().apply {
          setAudioAttributes(
            AudioAttributes.Builder()
              .setUsage(AudioAttributes.USAGE_ALARM)
              .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
              .build()
          )
          setDataSource(path)
          setOnCompletionListener { finish() }
          setOnErrorListener { _, _, _ ->
            finish()
            true
          }
          setOnPreparedListener { it.start() }
          prepareAsync()
        }
      } catch (e: Exception) {
        finish()
        null
      }
    return START_NOT_STICKY
  }

  private fun goForeground() {
    val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(
        NotificationChannel(CHANNEL, getString(R.string.azan_channel), NotificationManager.IMPORTANCE_HIGH)
      )
    }
    val stop =
      PendingIntent.getService(
        this,
        1,
        Intent(this, AzanPlaybackService::class.java).setAction(ACTION_STOP),
        PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
      )
    val builder =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) Notification.Builder(this, CHANNEL)
      else {
        @Suppress("DEPRECATION") Notification.Builder(this)
      }
    val notification =
      builder
        .setSmallIcon(android.R.drawable.ic_lock_idle_alarm)
        .setContentTitle(getString(R.string.azan_playing))
        .setContentText(AlarmStore(this).recordingName)
        .setOngoing(true)
        .addAction(Notification.Action.Builder(null, getString(R.string.azan_stop), stop).build())
        .build()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK)
    } else {
      startForeground(NOTIFICATION_ID, notification)
    }
  }

  private fun finish() {
    player?.release()
    player = null
    stopForeground(STOP_FOREGROUND_REMOVE)
    stopSelf()
  }

  override fun onDestroy() {
    player?.release()
    player = null
    super.onDestroy()
  }

  companion object {
    const val ACTION_PLAY = "com.tavorine.app.prayeralarm.PLAY"
    const val ACTION_STOP = "com.tavorine.app.prayeralarm.STOP"
    private const val CHANNEL = "azan"
    private const val NOTIFICATION_ID = 4101
  }
}
