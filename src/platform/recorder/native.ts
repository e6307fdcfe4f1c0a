/*
 * Records voice notes on the phone through one sound object per recording. `start` asks for the
 * permission, creates the object, listens for progress and then starts the recorder; `state`
 * decides which later calls act. `finish` is the common way back to idle, used by a failed start,
 * by `stop` and by `cancel`.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';
import { createSound, type AudioSet } from 'react-native-nitro-sound';

import { failed } from '../outcome';
import { requestAndroid } from '../permissions/native';
import { levelOfDecibels, NOT_RECORDING, type AudioRecorder } from './index';

type Sound = ReturnType<typeof createSound>;

/** AAC in an MPEG-4 file from the microphone: the platform's high-quality voice preset. */
const VOICE: AudioSet = {
  AudioSourceAndroid: 1, // MIC
  OutputFormatAndroid: 2, // MPEG_4
  AudioEncoderAndroid: 3, // AAC
  AudioSamplingRate: 44100,
  AudioEncodingBitRate: 128000,
  AudioChannels: 1,
};

const asFileUri = (path: string) => (/^[a-z]+:/i.test(path) ? path : `file://${path}`);

/** react-native-nitro-sound's recorder with metering, after asking for the microphone permission. */
export function createNativeRecorder(): AudioRecorder {
  let sound: Sound | null = null;
  let state: 'idle' | 'recording' | 'paused' = 'idle';
  // Position from the latest progress report; `stop` hands it over as the length.
  let lastMs = 0;
  let path = '';

  // Leaves `path` alone, because `cancel` still needs it afterwards to delete the file.
  const finish = () => {
    sound?.removeRecordBackListener();
    sound = null;
    state = 'idle';
  };

  return {
    async start(onProgress) {
      if (state !== 'idle') return { status: 'failed', message: 'A recording is already under way' };
      const permission = await requestAndroid('microphone');
      if (permission !== 'granted') return { status: permission };
      try {
        sound = createSound();
      } catch {
        // Nothing to undo here: `sound` was not assigned and the state is still idle.
        return { status: 'unavailable' };
      }
      lastMs = 0;
      sound.setSubscriptionDuration(0.2);
      sound.addRecordBackListener((e) => {
        lastMs = e.currentPosition;
        onProgress?.({ durationMs: e.currentPosition, level: levelOfDecibels(e.currentMetering) });
      });
      try {
        path = await sound.startRecorder(undefined, VOICE, true);
        // Set only once the recorder has really started, so a failed start never looks like a
        // recording.
        state = 'recording';
        return { status: 'recording' };
      } catch (e) {
        finish();
        return failed(e, 'The recording could not start');
      }
    },
    async pause() {
      // The state changes after the library call resolves; if that call fails, the recording still
      // counts as running.
      if (state !== 'recording' || !sound) return;
      await sound.pauseRecorder();
      state = 'paused';
    },
    async resume() {
      if (state !== 'paused' || !sound) return;
      await sound.resumeRecorder();
      state = 'recording';
    },
    async stop() {
      if (state === 'idle' || !sound) return { status: 'failed', message: NOT_RECORDING };
      try {
        // Falls back on the path from `start` when the library returns an empty one.
        const uri = (await sound.stopRecorder()) || path;
        return { status: 'recorded', uri: asFileUri(uri), durationMs: lastMs, mimeType: 'audio/mp4' };
      } catch (e) {
        return failed(e, 'The recording could not be finished');
      } finally {
        // Runs after success and failure alike, so a failed stop does not block the next start.
        finish();
      }
    },
    async cancel() {
      if (state === 'idle' || !sound) return;
      // `finish` clears `sound`, so the reference needed for stopping is kept first.
      const s = sound;
      finish();
      await s.stopRecorder().catch(() => undefined);
      // `unlink` gets a plain path, so the scheme is removed. A failed deletion is ignored, and
      // the cancel still completes.
      if (path) await RNFS.unlink(path.replace(/^file:\/\//, '')).catch(() => undefined);
    },
  };
}
