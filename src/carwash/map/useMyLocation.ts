import { useCallback, useState } from 'react';

import { showDialog } from '../../platform/dialog';
import { location, type LocationFailure } from '../../platform/location';
import type { Translate } from '../../ui/i18n';

/** The alert text of a failed locate: services off, permission refused, or the failure's own message. */
export function locateFailureText(f: LocationFailure | { status: 'refused' }, t: Translate): string {
  switch (f.status) {
    case 'unavailable':
      return t('msg.locationDisabled', 'Location services are disabled. Please enable GPS.');
    case 'denied':
    case 'refused':
      return t('msg.locationPermissionDenied', 'Location permission denied.');
    case 'timeout':
      return 'The location could not be read in time';
    default:
      return f.message;
  }
}

/**
 * One high-accuracy fix of the phone's own position, for a locate button: busy while it runs,
 * an alert on every failure; `onFix` gets the point only when one was taken.
 */
export function useMyLocation(t: Translate, onFix: (p: { lat: number; lng: number }) => void) {
  const [busy, setBusy] = useState(false);
  const locate = useCallback(async () => {
    setBusy(true);
    try {
      const permission = await location().requestPermission();
      if (permission !== 'granted') {
        showDialog(locateFailureText(permission === 'unavailable' ? { status: 'unavailable' } : { status: 'refused' }, t));
        return;
      }
      const fix = await location().currentPosition({ highAccuracy: true });
      if (fix.status !== 'ok') {
        showDialog(locateFailureText(fix, t));
        return;
      }
      onFix({ lat: fix.position.latitude, lng: fix.position.longitude });
    } catch (e) {
      showDialog(e instanceof Error && e.message ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  }, [t, onFix]);
  return { busy, locate };
}
