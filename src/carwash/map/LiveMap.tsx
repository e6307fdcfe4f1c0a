/*
 * Turns job pins and an optional route into two html pages, a small still one and an interactive
 * full-screen one, and keeps them up to date. Each render derives the pins and a page key;
 * matching keys reuse the held html, and a new key builds both pages again. Pin positions travel
 * separately as a script, sent after the pins change, when the full-screen map opens or closes,
 * and when a page reports that it has loaded. The full-screen page is mounted only while open.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WebPage, type WebPageHandle } from '../../platform/webView';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Maximize2, X } from '../../ui/icons';
import { Modal } from '../../ui/kit';
import { buildHtml, pageKey, pagePins, updateScript, type LiveMapMarker, type RoutePoint } from './page';

export interface LiveMapProps {
  /**
   * Coordinates are typed unknown, so callers may pass raw record values; those that are not
   * finite numbers are kept out of the page later on.
   */
  you?: { lat: unknown; lng: unknown } & Partial<LiveMapMarker>;
  worker?: { lat: unknown; lng: unknown } & Partial<LiveMapMarker>;
  /**
   * A non-empty list takes over completely: you and worker are then ignored.
   */
  markers?: readonly LiveMapMarker[];
  route?: readonly RoutePoint[] | null;
  routeApprox?: boolean;
  label?: string;
  height?: number;
  emptyText?: string;
  expandable?: boolean;
  title?: string;
}

/** The pin list: the markers when there are any, else the customer's pin followed by the washer's. */
export function mapPins({ markers, you, worker }: Pick<LiveMapProps, 'markers' | 'you' | 'worker'>): LiveMapMarker[] {
  if (markers && markers.length > 0) return [...markers];
  const out: LiveMapMarker[] = [];
  // The kind comes after the spread, so it wins over any kind the caller's object carries.
  if (you) out.push({ ...you, kind: 'you' });
  if (worker) out.push({ ...worker, kind: 'worker' });
  return out;
}

/**
 * The html of both pages together with the key they were built for, so that one comparison decides
 * about both.
 */
interface Built {
  key: string;
  small: string;
  full: string;
}

/**
 * A small street map of job pins that opens a full-screen map on a tap. Its pages are rebuilt only
 * when the page key changes; a moved pin is one script call into the running pages.
 */
export function LiveMap({
  you,
  worker,
  markers,
  route,
  routeApprox = false,
  label,
  height = 200,
  emptyText = 'Map will appear once a location is set',
  expandable = true,
  title,
}: LiveMapProps) {
  // The context is null outside a safe-area provider, in which case the inset counts as 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const pins = mapPins({ markers, you, worker });
  const key = pageKey(pins, route, routeApprox);
  const [built, setBuilt] = useState<Built | null>(null);
  // Held html is reused even when a pin has moved under the same key. Its embedded positions may
  // then be old, which is why the script is sent again whenever a page loads.
  const current =
    built && built.key === key
      ? built
      : {
          key,
          small: buildHtml({ markers: pins, route, routeApprox, interactive: false }),
          full: buildHtml({ markers: pins, route, routeApprox, interactive: true }),
        };
  // Setting state during render is allowed here because the condition ends it: React renders again
  // at once, the keys now match, current is the held object and the test is false. Without the
  // condition this would loop.
  if (current !== built) setBuilt(current);

  const small = useRef<WebPageHandle>(null);
  const full = useRef<WebPageHandle>(null);
  const script = updateScript(pagePins(pins));
  // The dependencies compare by identity, so a caller passing a new worker object on each render
  // sends a script on each render, even with equal coordinates.
  useEffect(() => {
    small.current?.run(script);
    // The full-screen page exists only while open, and the optional call covers a handle that is
    // not set yet.
    if (open) full.current?.run(script);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- sent when the pins are given anew or the full-screen map opens or closes, not on every render
  }, [markers, you, worker, open]);
  // A page that has just loaded, or a full-screen map just laid out, is told the pins (and so its size) at once.
  const tellSmall = () => small.current?.run(script);
  // Recreated on each render, so a late load event sends the pins of the latest render and not
  // those of the first.
  const tellFull = () => full.current?.run(script);

  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // when pins appear or vanish.
  if (pins.length === 0) {
    return (
      <View style={[styles.empty, { height }]} testID="carwash.map.empty">
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  // The layers depend on their order: a transparent Pressable covers the page and takes the tap,
  // while the icon and the label above it ignore touches so that the tap still gets through.
  return (
    <View style={[styles.small, { height }]} testID="carwash.map">
      <WebPage
        ref={small}
        html={current.small}
        onLoad={tellSmall}
        interactive={false}
        style={StyleSheet.absoluteFill}
        testID="carwash.map.page"
      />
      {expandable ? (
        <>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t('common.openMap', 'Open the map')}
            testID="carwash.map.expand"
          />
          <View style={styles.expandIcon} pointerEvents="none">
            <Maximize2 size={14} color={C.ink} />
          </View>
        </>
      ) : null}
      {label ? (
        <View style={styles.label} pointerEvents="none">
          <Text style={styles.labelText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
      <Modal visible={open} animationType="slide" onShow={tellFull} onRequestClose={() => setOpen(false)}>
        <View style={styles.fullPage} testID="carwash.map.full">
          {open ? (
            <WebPage ref={full} html={current.full} onLoad={tellFull} style={StyleSheet.absoluteFill} testID="carwash.map.fullPage" />
          ) : null}
          <Pressable
            style={[styles.close, { top: top + 10 }]}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            testID="carwash.map.close"
          >
            <X size={20} color={C.ink} />
          </Pressable>
          {title ? (
            <View style={[styles.title, { top: top + 14 }]} pointerEvents="none">
              <Text style={styles.labelText} numberOfLines={1}>
                {title}
              </Text>
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/**
 * The small map clips its content so the page follows the rounded corners. The close button and
 * the title get their top inline, since it depends on the inset: an inset of 47 puts them at 57
 * and 61.
 */
const styles = StyleSheet.create({
  empty: { borderRadius: 14, backgroundColor: C.soft, borderWidth: 1, borderColor: C.line, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: C.slate, fontSize: 12.5 },
  small: { borderRadius: 14, overflow: 'hidden', backgroundColor: C.soft },
  expandIcon: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 6,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { position: 'absolute', left: 8, bottom: 8, backgroundColor: '#fff', borderRadius: 10, paddingHorizontal: 9, paddingVertical: 4 },
  labelText: { color: C.ink, fontSize: 12, fontWeight: '600' },
  fullPage: { flex: 1, backgroundColor: '#000' },
  close: {
    position: 'absolute',
    right: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    position: 'absolute',
    left: 14,
    maxWidth: '70%',
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
