/*
 * Records from the browser's microphone and keeps everything about one recording in a `Session`.
 * `start` opens the stream, builds the recorder and an optional level meter, and sets a timer that
 * reports progress. `pause` and `resume` keep the length by banking finished runs. `stop` gathers
 * the chunks into one Blob, `cancel` drops them, and both release the microphone through `close`.
 */
import { failed } from '../outcome';
import { mediaErrorKind } from '../permissions/web';
import { NOT_RECORDING, type AudioRecorder, type RecordingProgress } from './index';

const TICK_MS = 200;

/** The first container type this browser's MediaRecorder can write. */
function recordingType(): string {
  for (const t of ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']) {
    if (MediaRecorder.isTypeSupported(t)) return t;
  }
  // With an empty answer `start` names no type and the browser uses its default.
  return '';
}

/** The loudness of one block of samples from 0 to 1 (root mean square against full scale). */
export function levelOfSamples(samples: Float32Array): number {
  // Avoids dividing zero by zero, which would give NaN.
  if (!samples.length) return 0;
  let sum = 0;
  for (const s of samples) sum += s * s;
  // Doubling lets ordinary speech move the meter: a root mean square of 0.25 shows as 0.5, and 0.5
  // or more fills it.
  return Math.min(1, Math.sqrt(sum / samples.length) * 2);
}

interface Session {
  stream: MediaStream;
  media: MediaRecorder;
  chunks: Blob[];
  context: AudioContext | null;
  timer?: ReturnType<typeof setInterval>;
  /** Recorded time before the current run, and when the current run began (null while paused). */
  banked: number;
  since: number | null;
}

/**
 * MediaRecorder on the microphone from getUserMedia, with an analyser for the level meter. The
 * length is counted here (the browser's recordings carry none).
 */
export function createWebRecorder(): AudioRecorder {
  let session: Session | null = null;
  // With 3000 ms banked and a run begun 1500 ms ago this gives 4500; while paused it is the banked
  // 3000 alone.
  const elapsed = (s: Session) => s.banked + (s.since === null ? 0 : performance.now() - s.since);
  const close = (s: Session) => {
    clearInterval(s.timer);
    // Stopping the tracks is what lets go of the microphone.
    for (const t of s.stream.getTracks()) t.stop();
    void s.context?.close().catch(() => undefined);
    // Only the session being closed is cleared, so closing an older one cannot drop a newer one.
    if (session === s) session = null;
  };

  return {
    async start(onProgress?: (p: RecordingProgress) => void) {
      if (session) return { status: 'failed', message: 'A recording is already under way' };
      // `mediaDevices` is also absent on pages not served securely, hence the optional access.
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { status: 'unavailable' };
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch (e) {
        const kind = mediaErrorKind(e);
        return kind === 'failed' ? failed(e, 'The microphone could not be opened') : { status: kind };
      }
      let media: MediaRecorder;
      try {
        const type = recordingType();
        media = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      } catch (e) {
        // No session exists yet for `close`, so the microphone is released here.
        for (const t of stream.getTracks()) t.stop();
        return failed(e, 'The recording could not start');
      }
      let context: AudioContext | null = null;
      let analyser: AnalyserNode | null = null;
      try {
        context = new AudioContext();
        analyser = context.createAnalyser();
        analyser.fftSize = 1024;
        context.createMediaStreamSource(stream).connect(analyser);
      } catch {
        // The meter is optional: without it the recording goes on and reports a null level.
        context = null;
        analyser = null;
      }
      const samples = new Float32Array(analyser?.fftSize ?? 0);
      const s: Session = { stream, media, chunks: [], context, banked: 0, since: performance.now() };
      s.timer = setInterval(() => {
        // The timer keeps running during a pause but reports nothing.
        if (s.since === null) return;
        let level: number | null = null;
        if (analyser) {
          analyser.getFloatTimeDomainData(samples);
          level = levelOfSamples(samples);
        }
        onProgress?.({ durationMs: Math.round(elapsed(s)), level });
      }, TICK_MS);
      media.addEventListener('dataavailable', (e) => {
        if (e.data.size) s.chunks.push(e.data);
      });
      session = s;
      // Started without a time slice, so the data normally arrives when the recorder stops.
      media.start();
      return { status: 'recording' };
    },
    async pause() {
      const s = session;
      if (!s || s.since === null) return;
      s.media.pause();
      // Must come before `since` is cleared, or the run just ended would be lost from the length.
      s.banked = elapsed(s);
      s.since = null;
    },
    async resume() {
      const s = session;
      if (!s || s.since !== null) return;
      s.media.resume();
      s.since = performance.now();
    },
    async stop() {
      const s = session;
      if (!s) return { status: 'failed', message: NOT_RECORDING };
      // Read before waiting for the recorder, so the time it takes to finish is not counted.
      const durationMs = Math.round(elapsed(s));
      try {
        // The listener is added before stopping. The last data event comes before the stop event,
        // so the chunks are complete once this resolves.
        const stopped = new Promise<void>((resolve) => s.media.addEventListener('stop', () => resolve(), { once: true }));
        s.media.stop();
        await stopped;
      } catch (e) {
        close(s);
        return failed(e, 'The recording could not be finished');
      }
      close(s);
      // Drops the codec part: 'audio/webm;codecs=opus' becomes 'audio/webm'.
      const mimeType = (s.media.mimeType || 'audio/webm').split(';')[0];
      const file = new Blob(s.chunks, { type: mimeType });
      return { status: 'recorded', uri: URL.createObjectURL(file), durationMs, mimeType, file };
    },
    async cancel() {
      const s = session;
      if (!s) return;
      // The session ends first, so the recorder is free again even if stopping throws. The chunks
      // are never made into a file.
      close(s);
      try {
        s.media.stop();
      } catch {
        // already stopped
      }
    },
  };
}
