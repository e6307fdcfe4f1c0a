import { slot } from '../holder';

/** Opening addresses outside the app, and the app's own incoming links. */
export interface LinkFacility {
  open(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}

export const linkFacility = slot<LinkFacility>('links');
export const links = (): LinkFacility => linkFacility.get();

/** The schemes that may ever leave the app; callers narrow this further. */
export function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() + ':' : null;
}

/** True for absolute http: and https: addresses. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
