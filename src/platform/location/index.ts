import { useEffect, useRef } from 'react';

import { slot } from '../holder';
import type { PermissionState } from '../permissions';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, where the device says. */
  accuracy: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type LocationFailure =
  { status: 'denied' } | { status: 'unavailable' } | { status: 'timeout' } | { status: 'failed'; message: string };

export type PositionResult = { status: 'ok'; position: Position } | LocationFailure;

export interface PositionOptions {
  highAccuracy?: boolean;
  timeoutMs?: number;
  /** The oldest cached fix that may be handed back, in milliseconds. */
  maximumAgeMs?: number;
}

export interface WatchOptions {
  highAccuracy?: boolean;
  /** Metres the device must move before the next fix is reported. */
  distanceFilter?: number;
  /** Milliseconds between fixes the device is asked for. */
  interval?: number;
}

/** Device location: the permission, one fix, and a watch that ends with the function it returns. */
export interface LocationFacility {
  requestPermission(): Promise<PermissionState>;
  currentPosition(options?: PositionOptions): Promise<PositionResult>;
  watch(options: WatchOptions, onPosition: (p: Position) => void, onError?: (f: LocationFailure) => void): () => void;
}

export const locationFacility = slot<LocationFacility>('location');
export const location = (): LocationFacility => locationFacility.get();

/** The facility's failure for a geolocation error code (the same codes on the phone and in the browser). */
export function locationFailure(code: unknown, message?: unknown): LocationFailure {
  switch (code) {
    case 1:
      return { status: 'denied' };
    case 2:
      return { status: 'unavailable' };
    case 3:
      return { status: 'timeout' };
    default:
      return { status: 'failed', message: typeof message === 'string' && message ? message : 'The location could not be read' };
  }
}

interface RawFix {
  coords: { latitude: number; longitude: number; accuracy?: number | null; heading?: number | null; speed?: number | null };
  timestamp: number;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A fix as the facility hands it over; null when it carries no usable coordinates. */
export function positionOf(fix: RawFix | null | undefined): Position | null {
  const c = fix?.coords;
  const latitude = num(c?.latitude);
  const longitude = num(c?.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    latitude,
    longitude,
    accuracy: num(c?.accuracy),
    heading: num(c?.heading),
    speed: num(c?.speed),
    timestamp: num(fix?.timestamp) ?? Date.now(),
  };
}

/** Great-circle distance in metres. */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Runs a location watch while `active` and the component stays mounted; it ends on unmount, when
 * `active` turns false and when an option changes (a new watch then starts). The latest callbacks
 * are used without restarting the watch.
 */
export function useLocationWatch(
  active: boolean,
  options: WatchOptions,
  onPosition: (p: Position) => void,
  onError?: (f: LocationFailure) => void,
): void {
  const handlers = useRef({ onPosition, onError });
  useEffect(() => {
    handlers.current = { onPosition, onError };
  });
  const { highAccuracy, distanceFilter, interval } = options;
  useEffect(() => {
    if (!active) return;
    return location().watch(
      { highAccuracy, distanceFilter, interval },
      (p) => handlers.current.onPosition(p),
      (f) => handlers.current.onError?.(f),
    );
  }, [active, highAccuracy, distanceFilter, interval]);
}
