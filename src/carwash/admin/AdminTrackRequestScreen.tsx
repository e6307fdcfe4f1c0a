/*
 * Shows the office one wash live: its status, a map with the washer's route, the people, photos
 * and details. The request is fetched on focus and again when a realtime event concerns it or the
 * connection came back; events themselves never change what is drawn. From the fetched positions a
 * text key is made, and a change of that key asks for a new route. Replies that land after the
 * screen is gone are ignored, and route answers for an older key are dropped.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getRequest } from '../../api';
import { isRecord } from '../../api/guards';
import { isReconnected, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Droplets, MessageCircle, Phone, Star } from '../../ui/icons';
import { Badge, Card, Photo, Section, T, Tap, VTag } from '../../ui/kit';
import { money } from '../../ui/money';
import { CarFront, MapPin, Navigation, ShieldCheck } from '../icons';
import { LiveMap } from '../map/LiveMap';
import { getRoute, type RouteResult } from '../map/route';
import type { WashRequest } from '../types';
import { statusText } from './rules';

/**
 * Statuses in which the washer is still to reach the customer. In any other status, 'arrived' for
 * example, no route is asked or drawn.
 */
const ROUTE_STATUSES = ['accepted', 'on_the_way'];

/** Whether a realtime event is about this request (by `request_id` or by its `request`). */
export function eventIsAbout(event: Record<string, unknown> | null | undefined, reqId: unknown): boolean {
  // Other event types are turned away before the id is looked at, so a matching id alone never
  // causes a reload.
  if (!event || !['status_update', 'worker_location', 'photo_added'].includes(String(event.type))) return false;
  // The top-level id wins; the nested one is read only when request_id is null or undefined.
  const about = event.request_id ?? (isRecord(event.request) ? event.request.id : undefined);
  // Both sides are compared as text, so '10' matches 10. The null tests come first because
  // String(undefined) on both sides would otherwise match when the event and the route both lack
  // an id.
  return about !== undefined && about !== null && String(about) === String(reqId);
}

/** The office's live view of one wash: status, map with route, customer, washer, photos and details. */
export function AdminTrackRequestScreen() {
  const { t, row, textAlign, dbName, arText } = useI18n();
  const { wsEvent } = useSession();
  const navigation = useNavigation<any>();
  // The route may be opened without params; reqId is then undefined, nothing is fetched and the
  // not-found text is shown.
  const reqId = (useRoute().params as { reqId?: number | string } | undefined)?.reqId;
  const [request, setRequest] = useState<WashRequest | null>(null);
  // True until the first fetch settles, well or badly, and never set again, so later reloads keep
  // the page on screen instead of flashing the loading text.
  const [firstLoad, setFirstLoad] = useState(true);
  // Turned false on unmount so replies still under way do not set state. A ref is used because the
  // callbacks must read the current value, not the one from their render.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A failed load keeps what is held; the reply that lands last is shown.
  const load = useCallback(() => {
    if (reqId === undefined || reqId === null) return;
    getRequest<WashRequest>(reqId)
      .then(
        (r) => {
          // A reply that is not an object is ignored, which leaves the request already held in
          // place.
          if (live.current && isRecord(r)) setRequest(r);
        },
        (e) => console.warn('request load failed', e),
      )
      .finally(() => {
        // Runs after success and failure alike; without it a failed first load would leave the
        // loading text up for good.
        if (live.current) setFirstLoad(false);
      });
  }, [reqId]);
  // Loads on first focus and again on each return, for example from the chat or call screen.
  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );
  // Starts as the event already in the session at mount, so an old event does not cause a second
  // load beside the one from focus. Comparison is by object identity: a new event with equal
  // content still counts.
  const [seen, setSeen] = useState(wsEvent);
  // Counts the events that call for a reload. A counter changes each time, where a flag already
  // set would not run the effect again.
  const [round, setRound] = useState(0);
  if (wsEvent !== seen) {
    // Set during render, so React renders again at once with seen equal to wsEvent and the branch
    // is not entered twice for one event.
    setSeen(wsEvent);
    // A reconnect reloads whatever request is open, since it carries no id that could be matched.
    if (eventIsAbout(wsEvent, reqId) || isReconnected(wsEvent)) setRound((n) => n + 1);
  }
  // Round 0 is skipped because the focus effect makes the first load. Fetching waits for an
  // effect, as a render may be repeated or thrown away.
  useEffect(() => {
    if (round) load();
  }, [round, load]);

  // A missing latitude means no pin. The test is for null and undefined, so a latitude of 0
  // remains a valid place.
  const you = request && request.lat != null ? { lat: Number(request.lat), lng: Number(request.lng) } : null;
  const w = request?.worker;
  // The washer may be assigned without a position; w then still fills the washer card while the
  // map gets no worker pin.
  const washer = w && w.lat != null ? { lat: Number(w.lat), lng: Number(w.lng) } : null;
  // Each reload brings new objects, so the positions are turned into text, which compares by
  // value: '34.6502,50.8911;34.6416,50.8746', washer first. The route is asked again only when a
  // coordinate changes or the status enters or leaves ROUTE_STATUSES.
  const routeKey =
    you && washer && request && ROUTE_STATUSES.includes(String(request.status)) ? `${washer.lat},${washer.lng};${you.lat},${you.lng}` : '';
  const [route, setRoute] = useState<{ key: string; result: RouteResult } | null>(null);
  const tag = useRef(0);
  useEffect(() => {
    // The number is taken before the empty-key return, so when the washer arrives, a route answer
    // still on its way is outdated too.
    const mine = ++tag.current;
    if (!routeKey) return;
    // Reads the key back in the order it was written: the part before ';' is the washer, and
    // latitude comes before longitude in both parts.
    const [from, to] = routeKey.split(';').map((p) => {
      const [lat, lng] = p.split(',').map(Number);
      return { lat, lng };
    });
    getRoute(from, to).then(
      (result) => {
        // An empty result, like a failed request, leaves the previous route in state.
        if (mine === tag.current && live.current && result) setRoute({ key: routeKey, result });
      },
      () => undefined,
    );
  }, [routeKey]);
  // The last route stays drawn while the next one is asked, so a moving washer never rebuilds the map page.
  const shownRoute = route && routeKey ? route.result : null;

  // The id is tested as well because load returns early without one and firstLoad would stay true.
  if (firstLoad && reqId !== undefined && reqId !== null) {
    return (
      <View style={styles.centre} testID="office.track.loading">
        <Text style={{ color: C.slate }}>Loading…</Text>
      </View>
    );
  }
  // Reached when the first load failed or no id was given. A later failed reload does not come
  // here, since the old request is kept.
  if (!request) {
    return (
      <View style={styles.centre} testID="office.track.missing">
        <T style={{ color: C.slate }}>{t('msg.requestNotFound', 'Request not found.')}</T>
      </View>
    );
  }
  const status = String(request.status);
  // Depends on the washer having a position, not just a name: with one it reads "Reza Ahmadi ·
  // Arrived", without one "Live map".
  const label = washer ? `${arText(w?.name) || t('admin.washer', 'Washer')} · ${statusText(t, status)}` : t('admin.liveMap', 'Live map');
  const title = `${t('admin.request', 'Request')} #${request.id}`;
  // Gives the avatar letter: " nima" becomes "N", and a missing, empty or non-text name becomes
  // "?".
  const first = (name: unknown) => (typeof name === 'string' && name ? name.trim().charAt(0).toUpperCase() : '?');
  // Hands over only the name; the phone number is shown on the card but not passed on.
  const call = (name: unknown) => navigation.navigate('Call', { name });

  return (
    <ScrollView style={{ backgroundColor: C.soft }} contentContainerStyle={styles.scroll} testID="office.track">
      <View style={[styles.head, { flexDirection: row }]}>
        <View style={{ flex: 1 }}>
          <T style={styles.title}>{title}</T>
          <T style={styles.muted}>{t('admin.trackingLive', 'Tracking live status')}</T>
        </View>
        <Badge status={status} />
      </View>
      <LiveMap
        you={you ?? undefined}
        worker={washer ?? undefined}
        route={shownRoute?.coords}
        routeApprox={shownRoute?.approx}
        label={label}
        title={title}
        expandable
      />
      {shownRoute ? (
        <View style={[styles.routeLine, { flexDirection: row }]} testID="office.track.route">
          <Navigation size={14} color={C.aquaD} />
          <Text style={styles.muted}>
            {`${shownRoute.distanceKm.toFixed(1)} km · ${shownRoute.etaMin} ${t('book.min', 'min')} ${t('worker.toCustomer', 'to customer')}`}
          </Text>
        </View>
      ) : null}

      <Section title={t('admin.customer', 'Customer')}>
        <Card>
          <View style={[styles.person, { flexDirection: row }]}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{first(request.customer?.name)}</Text>
            </View>
            <View style={{ flex: 1 }}>
              <T style={styles.name}>{arText(request.customer?.name)}</T>
              <Text style={[styles.muted, { textAlign }]}>{request.customer?.phone ?? ''}</Text>
            </View>
            <Tap onPress={() => call(request.customer?.name)} label={t('job.call', 'Call')} testID="office.track.callCustomer">
              <Phone size={17} color={C.aquaD} />
            </Tap>
          </View>
        </Card>
      </Section>

      {w ? (
        <Section title={t('admin.washer', 'Washer')}>
          <Card>
            <View style={[styles.person, { flexDirection: row }]}>
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>{first(w.name)}</Text>
              </View>
              <View style={{ flex: 1 }}>
                <T style={styles.name}>{arText(w.name)}</T>
                <View style={[{ flexDirection: row, alignItems: 'center', gap: 4 }]}>
                  <Star size={13} color={C.sun} fill={C.sun} />
                  <Text style={styles.muted}>{w.rating ?? '—'}</Text>
                </View>
              </View>
              <Tap onPress={() => call(w.name)} label={t('job.call', 'Call')} testID="office.track.callWasher">
                <Phone size={17} color={C.aquaD} />
              </Tap>
              <Tap
                onPress={() =>
                  navigation.navigate('Chat', { reqId: request.id, me: 'admin', other: w.name || t('admin.washer', 'Washer') })
                }
                label={t('job.chat', 'Chat')}
                testID="office.track.chat"
              >
                <MessageCircle size={17} color={C.aquaD} />
              </Tap>
            </View>
          </Card>
          <View style={[styles.tags, { flexDirection: row }]}>
            {w.id_verified ? <VTag icon={ShieldCheck} label={t('admin.verified', 'Verified')} /> : null}
            {w.top_rated ? <VTag icon={Star} label={t('admin.topRated', 'Top Rated')} /> : null}
          </View>
        </Section>
      ) : null}

      {request.before_photo || request.after_photo ? (
        <Section title={t('admin.washPhotos', 'Wash Photos')}>
          <View style={[{ flexDirection: row, gap: 10 }]}>
            <Photo url={request.before_photo} label={t('admin.before', 'Before')} />
            <Photo url={request.after_photo} label={t('admin.after', 'After')} />
          </View>
        </Section>
      ) : null}

      <Section title={t('admin.washDetails', 'Wash Details')}>
        <Card>
          <Detail
            icon={<CarFront size={16} color={C.aquaD} />}
            label={request.car ? arText(request.car.name) : t('book.car', 'Car')}
            value={request.car?.plate || '—'}
          />
          <Detail
            icon={<Droplets size={16} color={C.aquaD} />}
            label={request.service ? dbName(request.service) : t('book.service', 'Service')}
            value={money(request.price)}
          />
          {request.address ? (
            <Detail icon={<MapPin size={16} color={C.aquaD} />} label={t('book.location', 'Location')} value={request.address} />
          ) : null}
        </Card>
      </Section>
    </ScrollView>
  );
}

/**
 * One icon, label and value line of the details card. The value is plain text, so callers supply
 * their own dash or formatted price.
 */
function Detail({ icon, label, value }: { icon: React.ReactNode; label: string; value: string }) {
  const { row } = useI18n();
  return (
    <View style={[styles.detail, { flexDirection: row }]}>
      {icon}
      <T style={{ flex: 1, color: C.ink, fontWeight: '600' }}>{label}</T>
      <Text style={styles.muted}>{value}</Text>
    </View>
  );
}

/**
 * The avatar's radius is half its width and height, which makes it a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.soft, padding: 24 },
  scroll: { padding: 16, paddingBottom: 40 },
  head: { alignItems: 'center', marginBottom: 12, gap: 10 },
  title: { fontSize: 22, fontWeight: '800', color: C.ink },
  muted: { color: C.slate, fontSize: 12.5 },
  routeLine: { alignItems: 'center', gap: 6, marginTop: 8, marginBottom: 4 },
  person: { alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: C.foam, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: C.aquaD, fontWeight: '800', fontSize: 16 },
  name: { fontWeight: '700', color: C.ink },
  tags: { gap: 8, marginTop: 8, flexWrap: 'wrap' },
  detail: { alignItems: 'center', gap: 10, paddingVertical: 6 },
});
