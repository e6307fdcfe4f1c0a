import type { AudioFacility } from './index';

/** HTML audio elements; a refused autoplay is the page's business and is ignored. */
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
  };
}
