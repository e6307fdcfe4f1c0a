import type { ReactElement } from 'react';

/** On the phone the kit gallery is never shown; the app starts as usual. */
export function kitGallery(): ReactElement | null {
  return null;
}
