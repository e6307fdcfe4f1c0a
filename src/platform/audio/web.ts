import { failed } from '../outcome';
import { clipListeners, type AudioFacility, type ClipPlayer, type ClipProgress } from './index';

const ms = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);

/**
 * Recordings made by MediaRecorder carry no length, so the element reports an endless duration
 * until it has read to the end: seeking far past the end makes it find the real one.
 */
function learnDuration(el: HTMLAudioElement): Promise<void> {
  if (Number.isFinite(el.duration)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      if (!Number.isFinite(el.duration)) return;
      el.removeEventListener('durationchange', done);
      el.currentTime = 0;
      resolve();
    };
    el.addEventListener('durationchange', done);
    el.currentTime = 1e9;
  });
}

function clipPlayer(uri: string, headers: Record<string, string> | undefined): ClipPlayer {
  const el = new Audio();
  el.preload = 'metadata';
  const listeners = clipListeners();
  let ended = false;
  let source: Promise<void> | null = null;
  const progress = (): ClipProgress => ({
    positionMs: ms(el.currentTime),
    durationMs: ms(el.duration),
    playing: !el.paused && !el.ended,
    ended,
  });
  const report = () => {
    listeners.emit(progress());
  };
  el.addEventListener('timeupdate', report);
  el.addEventListener('durationchange', report);
  el.addEventListener('ended', () => {
    ended = true;
    report();
  });

  // A server clip with headers is fetched first (an element cannot send headers); others load directly.
  const load = () =>
    (source ??= (async () => {
      if (headers && Object.keys(headers).length) {
        const reply = await fetch(uri, { headers });
        if (!reply.ok) throw new Error(`The sound could not be loaded (${reply.status})`);
        el.src = URL.createObjectURL(await reply.blob());
      } else {
        el.src = uri;
      }
      await new Promise<void>((resolve, reject) => {
        if (el.readyState >= 1) return resolve();
        el.addEventListener('loadedmetadata', () => resolve(), { once: true });
        el.addEventListener('error', () => reject(new Error('The sound could not be loaded')), { once: true });
      });
      await learnDuration(el);
    })());

  return {
    async play() {
      try {
        await load();
        ended = false;
        await el.play();
        report();
        return { status: 'playing' };
      } catch (e) {
        source = null;
        if ((e as { name?: unknown })?.name === 'NotSupportedError') return { status: 'unavailable' };
        return failed(e, 'The sound could not be played');
      }
    },
    async pause() {
      el.pause();
      report();
    },
    async seekTo(to) {
      el.currentTime = Math.max(0, to) / 1000;
    },
    async setRate(rate) {
      // The default holds across the load of the source, which resets the current rate to it.
      el.defaultPlaybackRate = rate;
      el.playbackRate = rate;
    },
    subscribe: listeners.subscribe,
    release() {
      listeners.clear();
      el.pause();
      if (el.src.startsWith('blob:') && el.src !== uri) URL.revokeObjectURL(el.src);
      el.removeAttribute('src');
    },
  };
}

/** HTML audio elements; a refused autoplay of an alert is the page's business and is ignored. */
export function createWebAudio(): AudioFacility | null {
  if (typeof Audio === 'undefined') return null;
  return {
    createPlayer(source) {
      const el = new Audio(String(source));
      el.preload = 'auto';
      return {
        seekToStart() {
          el.currentTime = 0;
        },
        play() {
          el.play().catch(() => undefined);
        },
      };
    },
    setAlertMode() {
      // the browser has no silent mode to override
    },
    openClip: (uri, headers) => clipPlayer(uri, headers),
  };
}
