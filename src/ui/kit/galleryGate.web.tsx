import { lazy, Suspense, type ReactElement } from 'react';

declare const process: { env: Record<string, string | undefined> };

// Development builds, and builds made with TAVORINE_KIT_GALLERY=1 (the browser tests), carry
// the kit gallery; other builds leave it out entirely (the build fixes both values).
const ENABLED = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.TAVORINE_KIT_GALLERY === '1';

const KitGallery = ENABLED ? lazy(() => import('./KitGallery')) : null;

/** True when the page was opened with ?gallery=1 in a build that carries the gallery. */
export function kitGalleryWanted(search: string = window.location.search): boolean {
  return ENABLED && new URLSearchParams(search).get('gallery') === '1';
}

/** The kit gallery screen when it was asked for, else null (the app starts as usual). */
export function kitGallery(): ReactElement | null {
  if (!KitGallery || !kitGalleryWanted()) return null;
  return (
    <Suspense fallback={null}>
      <KitGallery />
    </Suspense>
  );
}
