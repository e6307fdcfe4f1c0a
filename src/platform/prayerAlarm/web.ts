import { audio as installedAudio, type AudioFacility, type ClipPlayer } from '../audio';
import type { PrayerAlarmModule, PrayerAlarmPlatform } from './index';

/** Browser timers cannot wait for weeks (they overflow past about 24 days), so long waits go in steps. */
export const WAIT_STEP_MS = 60 * 60 * 1000;

/**
 * Playback at prayer time while the page is open: the schedule and the picked recording last for
 * the page's life, so after a reload the status has no recording and the card asks for it again.
 */
export function createWebPrayerAlarm(getAudio: () => AudioFacility | null = installedAudio): PrayerAlarmPlatform {
  let schedule: number[] = [];
  let recording: { uri: string; name: string } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let clip: ClipPlayer | null = null;

  const play = () => {
    if (!recording) return;
    clip?.release();
    clip = getAudio()?.openClip(recording.uri) ?? null;
    void clip?.play().catch(() => undefined);
  };

  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!schedule.length) return;
    const wait = schedule[0] - Date.now();
    timer = setTimeout(wake, Math.max(0, Math.min(wait, WAIT_STEP_MS)));
  };

  function wake() {
    timer = null;
    const now = Date.now();
    const due = schedule.filter((at) => at <= now);
    if (due.length) {
      // Several due at once (a sleeping computer): the recording plays once.
      schedule = schedule.filter((at) => at > now);
      play();
    }
    arm();
  }

  const module: PrayerAlarmModule = {
    status: () => ({ permitted: true, enabled: schedule.length > 0, name: recording?.name ?? '' }),
    async configure(instants) {
      const now = Date.now();
      schedule = [...new Set(instants.filter((at) => Number.isFinite(at) && at > now))].sort((a, b) => a - b);
      arm();
    },
    async requestAccess() {
      // A browser page needs no access to keep its own timers.
    },
    async selectRecording(uri, name) {
      recording = { uri, name };
    },
  };
  return { module, apiLevel: null };
}
