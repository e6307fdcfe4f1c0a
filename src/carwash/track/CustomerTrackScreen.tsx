/*
 * Loads the customer's requests, picks one and renders the view that fits it: spinner, load
 * failure, nothing open, cancelled by the washer, or the full tracking page. The shown request
 * changes in two ways: a load replaces it, on focus, on retry, after an action and on certain
 * events, while a washer position is merged in without a server call. The pins are derived from it
 * on each render, and a change in them makes the route hook ask for a new line. The payment and
 * completion panels get the same load function, so their results show up here.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cancelRequest, myRequests } from '../../api';
import { messageOf } from '../../platform';
import { isReconnected, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Clock, Droplets, MessageCircle, Phone, Star, TriangleAlert } from '../../ui/icons';
import { Badge, Btn, Card, Empty, LoadFailed, Photo, Tap, VTag } from '../../ui/kit';
import { money } from '../../ui/money';
import { CarFront, MapPin, Navigation, ShieldCheck } from '../icons';
import { LiveMap } from '../map/LiveMap';
import { getRoute, type RouteResult } from '../map/route';
import type { WashRequest } from '../types';
import { CompletePanel } from './CompletePanel';
import { PendingPaymentPanel } from './PendingPaymentPanel';
import { capitalised, CHANGE_STATUSES, mapLabel, movedWasher, pinsOf, refundOf, shownRequest, WASHER_PIN_STATUSES } from './rules';

/** The route between the washer and the customer; an answer for pins that have moved on is dropped. */
function useWasherRoute(washer: { lat: number; lng: number } | null, you: { lat: number; lng: number } | null) {
  const [route, setRoute] = useState<RouteResult | null>(null);
  // Number of the newest effect run; an answer is used only if its own number still matches.
  const tag = useRef(0);
  // The effect depends on this text and not on the pin objects, so new objects with equal
  // coordinates do not ask for the route again. Washer 34.646, 50.88 and customer 34.6416, 50.8746
  // give "34.646,50.88;34.6416,50.8746". It is empty when either pin is missing.
  const key = washer && you ? `${washer.lat},${washer.lng};${you.lat},${you.lng}` : '';
  // React allows a component to set its own state while rendering and then renders again at once;
  // the test on route keeps this from repeating. Clearing it means an old line does not reappear
  // when the pins come back.
  if (!key && route) setRoute(null);
  useEffect(() => {
    // Raised before the empty check, so losing a pin also makes an answer still on its way too old
    // to use.
    const mine = ++tag.current;
    if (!key) return;
    // Reading the coordinates back out of the key leaves the effect with that one dependency.
    // Turning a number into text and back gives the same number in JavaScript.
    const [from, to] = key.split(';').map((p) => {
      const [lat, lng] = p.split(',').map(Number);
      return { lat, lng };
    });
    // A failed lookup changes nothing: the previous line stays until a later lookup succeeds or a
    // pin disappears.
    getRoute(from, to).then(
      (r) => {
        // Say position A ran as 1 and position B as 2. If A's answer comes last, 1 no longer
        // equals 2 and B's line stays.
        if (mine === tag.current) setRoute(r);
      },
      () => undefined,
    );
  }, [key]);
  // In the pass where the key has just become empty, route still holds the old value, so it is
  // hidden here as well.
  return key ? route : null;
}

/** Follows the customer's newest wash: status, live map, washer, details, changes and the end panels. */
export function CustomerTrackScreen() {
  const { t, row, textAlign, dbName, arText } = useI18n();
  const { ping, announce, wsEvent } = useSession();
  const navigation = useNavigation<any>();
  const [shown, setShown] = useState<WashRequest | null>(null);
  // True until the first load has settled either way. It is not set again, so later reloads keep
  // the page on screen instead of the spinner.
  const [firstLoad, setFirstLoad] = useState(true);
  const [cancelling, setCancelling] = useState(false);
  // Guards cancel between the tap and the render that disables the button; the cancelling state
  // alone would come too late for a quick second tap.
  const cancelBusy = useRef(false);
  // Turned off on unmount, so a list that arrives afterwards sets no state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A failed load keeps what is shown; with nothing shown yet it shows the failure line.
  const [failed, setFailed] = useState(false);
  // The empty dependency list keeps this function the same between renders; the focus effect below
  // would otherwise run again after each one. A failed fetch is handled inside, so callers can
  // start it without catching.
  const load = useCallback(
    () =>
      myRequests<WashRequest>()
        .then(
          (list) => {
            if (!live.current) return;
            setFailed(false);
            // Replaces the whole request, including a washer position that came by event, so after
            // each load the server's copy counts.
            setShown(shownRequest(list));
          },
          () => live.current && setFailed(true),
        )
        .finally(() => {
          if (live.current) setFirstLoad(false);
        }),
    [],
  );

  // A counter and not a flag, because each increase is a new value and runs the effect below
  // again. Zero is skipped there, since the focus effect already does the first load.
  const [round, setRound] = useState(0);
  // Runs each time the screen gains focus, so a booking changed on the edit screen is fetched
  // again on the way back.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useEffect(() => {
    if (round) void load();
  }, [round, load]);

  // Each new event once: a washer's position moves the pin with no server call; a status or a photo reloads.
  const [seen, setSeen] = useState(wsEvent);
  // Events are compared by identity while rendering, and setSeen records the new one so that the
  // repeated render does not handle it twice. No fetch starts here, as rendering must stay free of
  // side effects: a reload is requested by raising round, and the effect makes the call.
  if (wsEvent !== seen) {
    setSeen(wsEvent);
    if (wsEvent?.type === 'worker_location') {
      // Gives nothing usable for an event that names another request, and then the shown wash
      // stays as it is. Otherwise the new position passes through pinsOf to the route hook.
      const moved = movedWasher(shown, wsEvent);
      if (moved) setShown(moved);
    } else if (wsEvent?.type === 'status_update' || wsEvent?.type === 'photo_added' || isReconnected(wsEvent)) setRound((n) => n + 1);
  }

  const { you, washer } = pinsOf(shown);
  const route = useWasherRoute(washer, you);

  const cancel = async () => {
    // Nothing is sent when there is no wash to cancel or a cancellation is already running.
    if (!shown || cancelBusy.current) return;
    cancelBusy.current = true;
    setCancelling(true);
    // Both the amount and the id sent below come from the request of this render, so they belong
    // together even if an event replaces the shown one during the wait. A wash of 350000 paid from
    // the balance gives a refund line; one paid by card transfer gives no line and the shorter
    // text.
    const refund = refundOf(shown);
    try {
      await cancelRequest(shown.id);
      announce({
        kind: 'cancelled',
        title: t('box.cancelledTitle', 'Wash cancelled'),
        body: refund
          ? t('box.cancelledRefund', 'Your wash was cancelled and the money is back on your balance.')
          : t('box.cancelledBody', 'Your wash was cancelled.'),
        lines: refund ? [[t('box.refunded', 'Returned'), money(refund), C.good]] : [],
      });
      // Needed to move on from the cancelled wash: shownRequest skips those the customer
      // cancelled, so the next open request or the empty view follows.
      void load();
    } catch (e) {
      // Neither reloads nor clears anything, so the wash stays on screen and can be cancelled
      // again.
      ping(messageOf(e, 'Could not cancel'), C.danger);
    } finally {
      cancelBusy.current = false;
      setCancelling(false);
    }
  };

  // Tested before the others because until the first load settles, having no request says nothing
  // about whether there is a wash.
  if (firstLoad) {
    return (
      <View style={styles.centre} testID="carwash.track.loading">
        <ActivityIndicator color={C.aqua} />
      </View>
    );
  }
  if (!shown && failed) {
    return (
      <View style={styles.page}>
        <LoadFailed testID="carwash.track.failed" onRetry={() => setRound((n) => n + 1)} />
      </View>
    );
  }
  // A failure with nothing to show was caught above, so this is reached only after a load that
  // succeeded. That keeps "No active wash" from being claimed when the server did not answer.
  if (!shown) {
    return (
      <View style={styles.page} testID="carwash.track.empty">
        <Empty icon={Navigation} title={t('track.noActiveWash', 'No active wash')} body="Book a wash and track your washer here live." />
      </View>
    );
  }
  // The text names the washer without checking cancelled_by; this rests on shownRequest not
  // passing on a wash the customer cancelled.
  if (shown.status === 'cancelled') {
    return (
      <ScrollView contentContainerStyle={styles.scroll} testID="carwash.track.washerCancelled">
        <View style={[styles.cancelCard, { flexDirection: row }]}>
          <TriangleAlert size={22} color={C.danger} />
          <View style={{ flex: 1 }}>
            <Text style={[styles.cancelTitle, { textAlign }]}>{t('track.cancelledByWasher', 'Your wash was cancelled by the washer')}</Text>
            {shown.cancel_reason ? <Text style={[styles.muted, { textAlign }]}>{shown.cancel_reason}</Text> : null}
          </View>
        </View>
        <Btn full onPress={() => navigation.navigate('Book')} testID="carwash.track.bookAnother">
          {t('track.bookAnother', 'Book another wash')}
        </Btn>
      </ScrollView>
    );
  }

  const status = String(shown.status);
  const title =
    status === 'pending_payment'
      ? t('track.paymentRequired', 'Payment Required')
      : capitalised(t(`status.${status}`, status.replace('_', ' ')));
  // Empty while no washer has taken the wash; the washer card with its call and chat buttons is
  // then left out.
  const w = shown.worker;
  const [labelKey, labelText] = mapLabel(status);

  // Only this part differs for a wash awaiting payment: the panel takes the place of map, washer
  // and photos, while the heading, details and buttons below are common to both.
  let middle: React.ReactNode;
  if (status === 'pending_payment') middle = <PendingPaymentPanel req={shown} ping={ping} onUploaded={load} />;
  else {
    // The scheduled note replaces the map only while the status is accepted; after that a
    // scheduled wash gets the map like any other. The ETA line needs a route, and so both pins:
    // 4000 metres and 600 seconds read "4.0 km · 10 min away". LiveMap is given undefined for a
    // missing pin, where pinsOf uses null.
    middle = (
      <>
        {status === 'accepted' && shown.when_type === 'schedule' ? (
          <View style={[styles.scheduled, { flexDirection: row }]} testID="carwash.track.scheduled">
            <Clock size={20} color={C.aquaD} />
            <View style={{ flex: 1 }}>
              <Text style={[styles.bold, { textAlign }]}>{t('track.scheduled', 'Scheduled')}</Text>
              <Text style={[styles.muted, { textAlign }]}>
                {t('track.scheduledBody', "Your washer's location shows closer to the time.")}
              </Text>
            </View>
          </View>
        ) : (
          <>
            <LiveMap
              you={you ?? undefined}
              worker={washer ?? undefined}
              route={route?.coords ?? null}
              routeApprox={route?.approx ?? false}
              label={t(labelKey, labelText)}
            />
            {route ? (
              <View style={[styles.eta, { flexDirection: row }]} testID="carwash.track.eta">
                <Navigation size={12} color={C.aquaD} />
                <Text style={styles.muted}>{`${route.distanceKm.toFixed(1)} km · ${route.etaMin} min away`}</Text>
              </View>
            ) : null}
          </>
        )}
        {w ? (
          <Card style={styles.gap}>
            <View style={{ flexDirection: row, alignItems: 'center', gap: 12 }} testID="carwash.track.washer">
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>{String(w.name ?? '').slice(0, 1)}</Text>
              </View>
              <View style={{ flex: 1 }}>
                <Text style={[styles.bold, { textAlign }]}>{arText(w.name)}</Text>
                <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
                  <Star size={13} color={C.sun} fill={C.sun} />
                  <Text style={styles.muted}>{w.rating ?? ''}</Text>
                </View>
              </View>
              <Tap onPress={() => navigation.navigate('Call', { name: w.name })} testID="carwash.track.call" label={t('job.call', 'Call')}>
                <Phone size={20} color={C.aquaD} />
              </Tap>
              <Tap
                onPress={() => navigation.navigate('Chat', { reqId: shown.id, me: 'customer', other: w.name || 'Washer' })}
                testID="carwash.track.chat"
                label={t('job.chat', 'Chat')}
              >
                <MessageCircle size={20} color={C.aquaD} />
              </Tap>
            </View>
            {w.id_verified || w.top_rated ? (
              <View style={{ flexDirection: row, gap: 8, marginTop: 10 }}>
                {w.id_verified ? <VTag icon={ShieldCheck} label={t('track.idVerified', 'ID verified')} /> : null}
                {w.top_rated ? <VTag icon={Star} label={t('track.topRated', 'Top rated')} /> : null}
              </View>
            ) : null}
          </Card>
        ) : null}
        {shown.before_photo || shown.after_photo ? (
          <Card style={styles.gap}>
            <Text style={[styles.bold, { textAlign, marginBottom: 10 }]}>{t('track.photosFrom', 'Photos from your washer')}</Text>
            <View style={{ flexDirection: row, gap: 10 }}>
              <Photo url={shown.before_photo} label={t('worker.before', 'before')} />
              <Photo url={shown.after_photo} label={t('worker.after', 'after')} />
            </View>
          </Card>
        ) : null}
      </>
    );
  }

  // Builds one row of the details card. An empty value leaves just the icon and label, as for a
  // car with neither plate nor size.
  const line = (icon: React.ReactNode, label: string, value: string | null | undefined, id: string) => (
    <View style={[styles.detail, { flexDirection: row }]} testID={id}>
      {icon}
      <Text style={[styles.detailLabel, { textAlign }]}>{label}</Text>
      {value ? <Text style={styles.muted}>{value}</Text> : null}
    </View>
  );

  // A wash that can still be changed can also be cancelled. The washer pin statuses extend
  // cancelling further, to a washer who is already on the way, for example.
  const changes = CHANGE_STATUSES.includes(status);
  const cancellable = changes || WASHER_PIN_STATUSES.includes(status);
  // Passes the id and the field to change, not the request itself, so the edit screen is not
  // handed a copy that could go stale.
  const edit = (field: string) => navigation.navigate('EditBooking', { requestId: shown.id, field });

  // The car row prefers the plate and falls back to the size. CompletePanel gets load as onDone:
  // after a payment the reloaded request arrives as a new req, which moves the panel on to its
  // rating card.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="carwash.track.screen">
      <View style={[styles.head, { flexDirection: row }]}>
        <Text style={styles.title} testID="carwash.track.title">
          {title}
        </Text>
        <Badge status={status} />
      </View>
      {middle}
      <Card style={styles.gap}>
        {line(
          <CarFront size={16} color={C.slate} />,
          shown.car?.name ? arText(shown.car.name) : t('book.car', 'Car'),
          shown.car?.plate || (shown.car?.size ? arText(shown.car.size) : ''),
          'carwash.track.car',
        )}
        {line(<Droplets size={16} color={C.slate} />, dbName(shown.service), money(shown.price), 'carwash.track.service')}
        {shown.address
          ? line(<MapPin size={16} color={C.slate} />, t('book.location', 'Location'), shown.address, 'carwash.track.address')
          : null}
      </Card>
      {status === 'completed' ? <CompletePanel req={shown} ping={ping} onDone={load} /> : null}
      {changes ? (
        <View style={{ flexDirection: row, gap: 8, marginTop: 12 }}>
          <Btn variant="outline" small style={{ flex: 1 }} onPress={() => edit('service')} testID="carwash.track.changeService">
            <Droplets size={14} color={C.ink} />
            {t('edit.changeService', 'Service')}
          </Btn>
          <Btn variant="outline" small style={{ flex: 1 }} onPress={() => edit('time')} testID="carwash.track.changeTime">
            <Clock size={14} color={C.ink} />
            {t('edit.changeTime', 'Time')}
          </Btn>
          <Btn variant="outline" small style={{ flex: 1 }} onPress={() => edit('location')} testID="carwash.track.changeLocation">
            <MapPin size={14} color={C.ink} />
            {t('edit.changeLocation', 'Location')}
          </Btn>
        </View>
      ) : null}
      {cancellable ? (
        <Btn
          full
          variant="danger"
          style={{ marginTop: 12 }}
          disabled={cancelling}
          onPress={() => void cancel()}
          testID="carwash.track.cancel"
        >
          {t('track.cancel', 'Cancel request')}
        </Btn>
      ) : null}
    </ScrollView>
  );
}

/**
 * flexGrow on the scroll content stretches the background over the full height when the content is
 * short. In a detail row the label takes the free width, which pushes the value to the far side.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  page: { flex: 1, backgroundColor: C.bg, padding: 16 },
  scroll: { padding: 16, paddingBottom: 40, backgroundColor: C.bg, flexGrow: 1 },
  head: { alignItems: 'center', justifyContent: 'space-between', gap: 10, marginBottom: 14 },
  title: { fontSize: 22, fontWeight: '700', color: C.ink, flexShrink: 1 },
  bold: { fontWeight: '700', color: C.ink, fontSize: 15 },
  muted: { color: C.slate, fontSize: 13 },
  gap: { marginTop: 12 },
  eta: { alignItems: 'center', gap: 6, marginTop: 8 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: C.aqua, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#fff', fontWeight: '700', fontSize: 18 },
  scheduled: {
    backgroundColor: C.foam,
    borderColor: C.aqua,
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 14,
    gap: 12,
    alignItems: 'center',
  },
  cancelCard: {
    backgroundColor: '#FDF1F0',
    borderColor: '#F3D2CF',
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    marginBottom: 14,
    alignItems: 'flex-start',
  },
  cancelTitle: { fontWeight: '700', color: C.ink, fontSize: 15, marginBottom: 4 },
  detail: { alignItems: 'center', gap: 10, paddingVertical: 6 },
  detailLabel: { flex: 1, color: C.ink, fontSize: 14 },
});
