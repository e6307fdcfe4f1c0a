import { schemeOf, type LinkFacility } from './index';

const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:', 'sms:']);

declare global {
  interface Window {
    /** Test hook: deliver an incoming app link as the phone would. */
    __tavorineIncomingLink?: (url: string) => void;
    /** Addresses the app asked to open outside itself, newest last (read by browser tests). */
    __tavorineOpened?: string[];
  }
}

/**
 * In the browser an incoming link arrives as the page's ?link= parameter at start, or through
 * the test hook while the app runs. Outside addresses open in a new tab.
 */
export function createWebLinks(): LinkFacility {
  const listeners = new Set<(url: string) => void>();
  window.__tavorineIncomingLink = (url: string) => {
    for (const l of [...listeners]) l(url);
  };
  return {
    async open(url) {
      const scheme = schemeOf(url);
      if (!scheme || !OPENABLE.has(scheme)) throw new Error('This address cannot be opened');
      (window.__tavorineOpened ??= []).push(url);
      if (scheme === 'http:' || scheme === 'https:') window.open(url, '_blank', 'noopener,noreferrer');
      else window.location.assign(url);
    },
    async canOpen(url) {
      const scheme = schemeOf(url);
      return !!scheme && OPENABLE.has(scheme);
    },
    async initialLink() {
      return new URLSearchParams(window.location.search).get('link');
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
