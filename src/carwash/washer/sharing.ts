import { useEffect, useRef, useState } from 'react';

import { setLocation } from '../../api';
import { links, location, type WatchOptions } from '../../platform';
import { getRoute, type RouteResult } from '../map/route';

/** The statuses in which the washer's phone shares its position. */
export const SHARING_STATUSES: readonly string[] = Object.freeze(['on_the_way', 'arrived', 'washing']);

/** High accuracy, a fix every 3 s or 8 m. */
export const WATCH_OPTIONS: Readonly<WatchOptions> = Object.freeze({ highAccuracy: true, interval: 3000, distanceFilter: 8 });

export interface Point {
  lat: number;
  lng: number;
}

/**
 * Watches the phone's position while `sharing` for the job `jobId` and posts every fix. Each run
 * (a job or flag change, or unmount ends it) owns its watch: fixes of a finished run are
 * ignored, and a watch that only finishes starting after its run ended is removed at once.
 */
export function usePositionSharing(jobId: number | null, sharing: boolean, onDenied: () => void): Point | null {
  const [position, setPosition] = useState<Point | null>(null);
  const denied = useRef(onDenied);
  useEffect(() => {
    denied.current = onDenied;
  });
  const active = sharing && jobId !== null;
  // Not sharing clears the position; a new job keeps the last one until its own first fix.
  if (!active && position) setPosition(null);
  useEffect(() => {
    if (!active) return;
    let finished = false;
    let remove: (() => void) | null = null;
    void (async () => {
      let permission: string;
      try {
        permission = await location().requestPermission();
      } catch {
        permission = 'denied';
      }
      if (finished) return;
      if (permission !== 'granted') {
        denied.current();
        return;
      }
      const started = location().watch(WATCH_OPTIONS, (fix) => {
        if (finished) return;
        setPosition({ lat: fix.latitude, lng: fix.longitude });
        setLocation(fix.latitude, fix.longitude).catch(() => undefined);
      }) as (() => void) | Promise<() => void>;
      const stop = await started;
      if (finished) stop();
      else remove = stop;
    })();
    return () => {
      finished = true;
      remove?.();
      remove = null;
    };
  }, [active, jobId]);
  return active ? position : null;
}

/** The road route from the washer to the job's place; an answer for an older run is dropped. */
export function useJobRoute(from: Point | null, to: { lat: number | null; lng: number | null } | null, lang: string) {
  const [route, setRoute] = useState<RouteResult | null>(null);
  const tag = useRef(0);
  const fromLat = from?.lat;
  const fromLng = from?.lng;
  const toLat = to?.lat ?? null;
  const toLng = to?.lng ?? null;
  const asked = fromLat !== undefined && fromLng !== undefined && toLat !== null;
  if (!asked && route) setRoute(null);
  useEffect(() => {
    const mine = ++tag.current;
    if (fromLat === undefined || fromLng === undefined || toLat === null) return;
    getRoute({ lat: fromLat, lng: fromLng }, { lat: toLat, lng: toLng as number }, lang).then(
      (r) => {
        if (mine === tag.current) setRoute(r);
      },
      () => undefined,
    );
  }, [fromLat, fromLng, toLat, toLng, lang]);
  useEffect(
    () => () => {
      tag.current++;
    },
    [],
  );
  return asked ? route : null;
}

/** A step's length: metres under 1000, else kilometres to one decimal. */
export const stepLength = (metres: number) => (metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`);

/** Opens the phone's map application at the job's place, without a label. */
export function openExternalMaps(lat: unknown, lng: unknown) {
  return links()
    .open(`geo:0,0?q=${lat},${lng}`)
    .catch(() => undefined);
}

/**
 * Opens the job's place in the map application with its address as the label, or the web map
 * when no application takes the "geo:" link. Without both coordinates nothing happens.
 */
export async function openInMaps(job: { lat?: number | null; lng?: number | null; address?: string | null }) {
  const { lat, lng } = job;
  if (lat === null || lat === undefined || lng === null || lng === undefined) return;
  const geo = `geo:0,0?q=${lat},${lng}(${encodeURIComponent(job.address || 'Wash location')})`;
  let can = false;
  try {
    can = await links().canOpen(geo);
  } catch {
    can = false;
  }
  if (can) return links().open(geo);
  return links().open(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`);
}
