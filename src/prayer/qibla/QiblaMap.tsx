/*
 * Keeps a map page supplied with directions and passes each result to its owner. Start changes,
 * page messages and the minute timer all lead into `fetchFor`, which asks the server, reports
 * through `onInfo` and posts the drawing to the page once that page is ready. Refs hold the state
 * shared between those paths: the last answered point, the ready flag, the timer and the newest
 * props. `readPageMessage` filters what the page sends before it can start a request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { taqwimDirections } from '../../api/prayer';
import { WebPage, type WebPageHandle } from '../../platform/webView';
import { useI18n } from '../../ui/i18n';
import { PAGE, type GeoPoint } from './page';

export interface QiblaBody {
  bearing?: number;
  altitude?: number;
  illumination?: number;
  distance_km?: number;
  point?: GeoPoint;
}

/** The server's qibla, sun and moon for one point. */
export interface QiblaDirections {
  from?: GeoPoint;
  qibla?: QiblaBody;
  sun?: QiblaBody;
  moon?: QiblaBody;
  /**
   * Signed degrees: a positive value puts the qibla to the left of the sun, a negative one to the
   * right. With the sun at 160° and the qibla at 218.4° it is -58.4, a turn of 58.4° to the right.
   */
  sun_off_qibla?: number;
}

export interface QiblaLabels {
  you: string;
  kaaba: string;
  sun: string;
  moon: string;
}

export interface QiblaMapProps {
  start?: { latitude?: number; longitude?: number } | null;
  /**
   * Without it the page keeps its present zoom, raised to 4 if it is lower.
   */
  zoom?: number;
  labels?: QiblaLabels;
  onInfo?: (directions: QiblaDirections | null, error: string | null) => void;
  /**
   * Used only when `interactive` is false, where a transparent cover over the page takes the
   * press.
   */
  onPress?: () => void;
  interactive?: boolean;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** The minute refresh of the directions. */
export const REFRESH_MS = 60_000;

/**
 * Rejects NaN and the infinities as well as numeric text such as "21", so no coercion takes place.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const inRange = (lat: unknown, lng: unknown): boolean => finite(lat) && finite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

/** A page message the map acts on: the ready message or a tap with a point on Earth; null for anything else. */
export function readPageMessage(text: string): { kind: 'ready' } | { kind: 'tap'; point: GeoPoint } | null {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return null;
  }
  if (!m || typeof m !== 'object' || Array.isArray(m)) return null;
  const r = m as Record<string, unknown>;
  const keys = Object.keys(r);
  // The key count makes the match exact: {"ready":true} passes, while the same object with one
  // more key falls through to null.
  if (r.ready === true && keys.length === 1) return { kind: 'ready' };
  if (keys.length === 2 && inRange(r.latitude, r.longitude)) {
    return { kind: 'tap', point: { latitude: r.latitude as number, longitude: r.longitude as number } };
  }
  return null;
}

/**
 * An Error with an empty message falls back to its string form, so the owner gets "Error" and not
 * an empty text.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/**
 * The qibla, sun and moon of a point drawn on a map page. It asks the server for the point's
 * directions when the start point changes, when the page is ready, on a tap (interactive only) and
 * a minute after each answer or failure; the owner hears every answer and failure.
 */
export function QiblaMap({ start, zoom, labels, onInfo, onPress, interactive = true, height = 300, style }: QiblaMapProps) {
  const { t } = useI18n();
  const page = useRef<WebPageHandle>(null);
  // A count and not a flag, because requests can overlap: with two in flight the spinner stays
  // until the second one ends.
  const [busy, setBusy] = useState(0);
  const current = useRef<GeoPoint | null>(null);
  const ready = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the stable callbacks read the newest props without being rebuilt. The effect that refills
  // it has no dependency list and is declared before the others, so the start effect of the same
  // commit already sees the new zoom and labels.
  const latest = useRef({ labels, onInfo, zoom, interactive, start });
  useEffect(() => {
    latest.current = { labels, onInfo, zoom, interactive, start };
  });

  // The inner function name lets the timer call the function again while the dependency list stays
  // empty, which keeps its identity fixed for the effect and the message handler below.
  const fetchFor = useCallback(async function fetchFor(point: GeoPoint): Promise<void> {
    setBusy((n) => n + 1);
    try {
      const d = await taqwimDirections<QiblaDirections>(point.latitude, point.longitude);
      if (!alive.current) return;
      // Moves only on success. After a failed tap the minute refresh therefore goes on asking for
      // the last point that was answered.
      current.current = point;
      latest.current.onInfo?.(d, null);
      // An answer that comes before the page is ready is not queued; the ready message asks again
      // and that answer is drawn.
      if (ready.current) {
        page.current?.post(JSON.stringify({ ...d, zoom: latest.current.zoom, labels: latest.current.labels ?? {} }));
      }
    } catch (e) {
      if (!alive.current) return;
      latest.current.onInfo?.(null, errorText(e));
    } finally {
      if (alive.current) {
        setBusy((n) => n - 1);
        // Clearing first leaves a single timer when overlapping requests finish one after another.
        // No timer is set until some point has been answered.
        if (timer.current) clearTimeout(timer.current);
        timer.current = current.current
          ? setTimeout(() => {
              if (current.current) void fetchFor(current.current);
            }, REFRESH_MS)
          : null;
      }
    }
  }, []);

  useEffect(() => {
    // Set again here because refs outlive an effect cleanup: when React Strict Mode runs the
    // effect twice, the flag would otherwise stay false and answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Plain numbers as dependencies keep a new `start` object with equal coordinates from causing
  // another request.
  const lat = start?.latitude;
  const lng = start?.longitude;
  useEffect(() => {
    // oxlint-disable-next-line react/set-state-in-effect -- the start point changed: its request starts now, with its spinner
    if (finite(lat)) void fetchFor({ latitude: lat, longitude: finite(lng) ? lng : 0 });
  }, [lat, lng, zoom, fetchFor]);

  const onMessage = useCallback(
    (text: string) => {
      const m = readPageMessage(text);
      if (!m) return;
      if (m.kind === 'ready') {
        ready.current = true;
        const s = latest.current.start;
        // The last answered point comes before the start point, so a page that loads again shows
        // the tapped place and not the opening one.
        if (current.current) void fetchFor(current.current);
        else if (finite(s?.latitude)) void fetchFor({ latitude: s.latitude, longitude: finite(s.longitude) ? s.longitude : 0 });
        return;
      }
      if (latest.current.interactive) void fetchFor(m.point);
    },
    [fetchFor],
  );

  return (
    <View style={[styles.box, { height }, style]} testID="qibla.map">
      <WebPage
        ref={page}
        html={PAGE}
        onMessage={onMessage}
        interactive={interactive}
        style={StyleSheet.absoluteFill}
        testID="qibla.map.page"
      />
      {interactive ? null : (
        <Pressable
          onPress={onPress}
          accessibilityRole={onPress ? 'button' : 'image'}
          accessibilityLabel={t('common.openMap', 'Open the map')}
          style={StyleSheet.absoluteFill}
          testID="qibla.map.cover"
        />
      )}
      {busy > 0 ? (
        <ActivityIndicator
          style={styles.busy}
          size="small"
          color="#40614C"
          testID="qibla.map.busy"
          aria-label={t('common.loading', 'Loading…')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderRadius: 14, backgroundColor: '#EAE6DE' },
  busy: { position: 'absolute', top: 8, right: 8 },
});
