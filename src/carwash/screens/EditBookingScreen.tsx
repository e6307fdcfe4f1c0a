/*
 * Lets one part of a booked wash be changed, picked by the field parameter, and sends just that
 * part to the server. The outer component checks the id, the next loads the request, and the
 * editor mounts once the request is there. Choices stay local until save: changed compares them
 * with the request to enable the button, and save builds the body, sends it, refreshes the user,
 * announces the result and goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addLocation, changeBooking, getLocations, getRequest, getSchedule, getServices } from '../../api';
import { isRecord } from '../../api/guards';
import { FlowRestart } from '../../navigation/FlowRestart';
import { messageOf } from '../../platform';
import { useSession, type ResultLine } from '../../session';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, Check, Clock, Droplets } from '../../ui/icons';
import { Btn, DirIcon, FooterBar, LoadFailed, Section } from '../../ui/kit';
import { money } from '../../ui/money';
import { useServerValue } from '../../ui/useServerValue';
import { asList, editedPrice, priceDifference } from '../booking/body';
import { bookedForLine } from '../booking/bookedTime';
import { choiceStyles, PlaceGrid, WhenCards } from '../booking/choices';
import { momentLine, PINNED_NAME, pinnedLine, scheduledInstant } from '../booking/rules';
import { SlotPicker } from '../booking/SlotPicker';
import { useSlots } from '../booking/useSlots';
import { carTypeMeta, priceOf } from '../carTypes';
import { FEE } from '../constants';
import type { Location, ScheduleDay, WashRequest, WashService } from '../types';

/**
 * Other text can still reach the editor; it then shows no section, falls back to the general title
 * and keeps save disabled.
 */
type Field = 'service' | 'time' | 'location';

/** The wash is named by its id, so the screen loads it again after a reload. */
export interface EditBookingParams {
  requestId?: number | string;
  field?: string;
}

/** Changes one thing of a booked wash (its service, time or place) with one PATCH. */
export function EditBookingScreen({ route }: { route?: { params?: EditBookingParams } }) {
  const id = route?.params?.requestId;
  // Both 40 and '40' pass; a missing id, NaN, an infinite number or an empty string ends in the
  // restart view instead of a request.
  const named = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return named ? <LoadedBooking id={id} field={route?.params?.field} /> : <FlowRestart back />;
}

/** The screen's own top bar: back and the title. */
function TopBar({ title }: { title: string }) {
  const { row, textAlign, t } = useI18n();
  const navigation = useNavigation<any>();
  return (
    <View style={[styles.header, { flexDirection: row }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={t('common.back', 'Back')}
        hitSlop={8}
        testID="carwash.edit.back"
      >
        <DirIcon icon={ArrowLeft} size={22} color={C.ink} />
      </Pressable>
      <Text style={[styles.title, { textAlign }]}>{title}</Text>
    </View>
  );
}

/**
 * Keeps the editor unmounted until the request is there: the editor seeds its state from it on
 * mount, so mounting earlier would start from missing values. Until then it shows a spinner, or a
 * retry after a failed load.
 */
function LoadedBooking({ id, field }: { id: number | string; field?: string }) {
  const { t } = useI18n();
  const loaded = useServerValue(() => getRequest<WashRequest>(id), [id]);
  const request = loaded.value;
  // A reply that arrived but isn't an object falls through to the error view, where the state
  // 'ready' selects the unreadable message.
  if (request && isRecord(request)) return <EditBooking request={request} field={field} />;
  return (
    <View style={styles.screen} testID="carwash.edit.loading">
      <TopBar title={t('edit.title', 'Change booking')} />
      <View style={styles.page}>
        {loaded.state === 'loading' ? (
          <ActivityIndicator color={C.aquaD} />
        ) : (
          <LoadFailed
            onRetry={loaded.reload}
            message={loaded.state === 'ready' ? t('edit.unreadable', 'This booking could not be read.') : undefined}
            testID="carwash.edit.failed"
          />
        )}
      </View>
    </View>
  );
}

function EditBooking({ request, field: asked }: { request: WashRequest; field?: string }) {
  const { t, row, textAlign, isRTL, dbName, arText } = useI18n();
  const accent = useAccent();
  const { ping, announce, refreshUser } = useSession();
  const navigation = useNavigation<any>();
  const field: Field | string = asked ?? 'service';

  const [services, setServices] = useState<WashService[]>([]);
  const [places, setPlaces] = useState<Location[]>([]);
  const [saving, setSaving] = useState(false);
  // A ref takes effect at once, whereas saving shows up in the next render; two quick presses
  // could otherwise both pass the check.
  const busy = useRef(false);
  const { day, hour, takeSchedule, picker: slotPicker } = useSlots();
  const [serviceId, setServiceId] = useState<number>(request.service_id);
  // A type other than 'now' is edited as a schedule.
  const [whenType, setWhenType] = useState<'now' | 'schedule'>(request.when_type === 'now' ? 'now' : 'schedule');
  const [placeId, setPlaceId] = useState<number | null>(null);
  // A freshly saved pin is remembered apart from placeId, because it counts as a change even when
  // the list holds no matching place.
  const [pinned, setPinned] = useState<{ lat: number; lng: number } | null>(null);

  // A held choice wins while the list still contains it; otherwise the booked place is found by
  // comparing its line with the request's address. With the address 'Azadi 12' and place 7 on that
  // line, the result is 7; with no match it is null.
  const placeFrom = (list: Location[], held: number | null) =>
    held !== null && list.some((p) => p.id === held) ? held : (list.find((p) => p.line === request.address)?.id ?? null);

  useEffect(() => {
    // Replies can arrive after the screen has closed; the flag, cleared on unmount, makes them do
    // nothing.
    let live = true;
    // The three loads run side by side and each swallows its own failure, so one failing doesn't
    // stop the others. Disabled services are dropped here, which is why the booked one may not be
    // found in the list.
    getServices().then(
      (v) => live && setServices(asList<WashService>(v).filter((s) => s.enabled)),
      () => undefined,
    );
    getLocations().then(
      (v) => {
        if (!live) return;
        const list = asList<Location>(v);
        setPlaces(list);
        setPlaceId((held) => placeFrom(list, held));
      },
      () => undefined,
    );
    getSchedule().then(
      (v) => live && takeSchedule(asList<ScheduleDay>(v)),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Loaded once, on open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chosenService = services.find((s) => s.id === serviceId) ?? null;
  // Null tells editedPrice that the service isn't in the list, for instance because it's disabled
  // or the list hasn't arrived yet.
  const newPrice = editedPrice(request, chosenService ? priceOf(chosenService, request.car) : null, FEE);
  // Positive means the new price is higher: 260 against 100 gives 160, while 0 against 100 gives
  // -100.
  const diff = priceDifference(newPrice, request.price);
  const place = places.find((p) => p.id === placeId) ?? null;
  const bookedFor = bookedForLine(request.scheduled_for);

  // Time counts as changed when the type differs, or when a schedule gets a new hour; a schedule
  // left alone has no hour picked and so no change. Places are compared by line, because that's
  // the text the request stores, and a pin counts by itself.
  const changed =
    field === 'service'
      ? serviceId !== request.service_id
      : field === 'time'
        ? whenType !== request.when_type || (whenType === 'schedule' && hour !== null)
        : field === 'location'
          ? (!!place && place.line !== request.address) || pinned !== null
          : false;

  const pickOnMap = () => {
    const initial = request.lat ? { lat: Number(request.lat), lng: Number(request.lng) } : undefined;
    navigation.navigate('MapPicker', {
      initial,
      // Runs when the map reports a point. The place is created first and the list fetched again
      // afterwards, so the new id can be looked up in fresh data when it's selected; an error from
      // either call is shown and no pin is remembered.
      onPick: async ({ lat, lng }: { lat: number; lng: number }) => {
        try {
          const made = await addLocation<Location>({ name: t('book.pinnedLocation', PINNED_NAME), line: pinnedLine(lat, lng), lat, lng });
          const list = asList<Location>(await getLocations());
          setPlaces(list);
          if (isRecord(made) && typeof made.id === 'number') setPlaceId(made.id);
          setPinned({ lat, lng });
          ping(t('msg.locationSaved', 'Location saved'));
        } catch (e) {
          ping(messageOf(e, 'Request failed'), C.danger);
        }
      },
    });
  };

  const save = async () => {
    if (busy.current) return;
    // Only a wash that wasn't scheduled needs an hour here, as it has no earlier time to keep.
    // Returning before busy is set leaves nothing to reset.
    if (field === 'time' && whenType === 'schedule' && hour === null && request.when_type !== 'schedule')
      return ping(t('msg.pickDateFirst', 'Pick a date & time first'), C.danger);
    // Holds the keys of one field alone, for example { service_id: 2 } or { when_type: 'now' }, so
    // the rest of the booking isn't sent.
    const body: Record<string, unknown> = {};
    if (field === 'service') body.service_id = serviceId;
    else if (field === 'time') {
      body.when_type = whenType;
      // Sent as a UTC instant, and just when both day and hour are picked.
      if (whenType === 'schedule' && day && hour !== null) body.scheduled_for = scheduledInstant(day, hour).toISOString();
    } else if (field === 'location' && placeId !== null) body.location_id = placeId;
    busy.current = true;
    setSaving(true);
    try {
      await changeBooking(request.id, body);
      // Comes after the patch so that the user is refreshed with the change already made.
      await refreshUser();
      // An amount is reported just for a paid wash whose service change altered the price; an
      // unpaid one pays later, and a time or place change shows no amount.
      const settled = field === 'service' && diff !== 0 && !!request.paid;
      const lines: ResultLine[] = [];
      if (field === 'service') lines.push([t('book.service', 'Service'), chosenService ? dbName(chosenService) : '']);
      if (field === 'time')
        lines.push([
          t('book.when', 'When'),
          whenType !== 'schedule' || !day || hour === null ? t('book.now', 'Right now') : momentLine(day, hour),
        ]);
      if (field === 'location') lines.push([t('book.location', 'Location'), place ? place.name : '']);
      // The label and kind carry the direction, so the amount is shown without its sign: -100
      // reads as 100 returned.
      if (settled)
        lines.push(
          diff > 0
            ? [t('box.charged', 'Taken from balance'), money(Math.abs(diff)), C.sun]
            : [t('box.refunded', 'Returned'), money(Math.abs(diff)), C.good],
        );
      announce({
        kind: settled ? (diff > 0 ? 'charged' : 'refunded') : 'changed',
        title: t('box.changedTitle', 'Booking changed'),
        body:
          field === 'service'
            ? t('box.changedService', 'Your wash was changed to a different service.')
            : field === 'time'
              ? t('box.changedTime', 'Your wash was moved to a new time.')
              : t('box.changedPlace', 'Your wash will happen at the new place.'),
        lines,
      });
      // Reached on success only; after an error the screen stays open with the choices kept for
      // another try.
      navigation.goBack();
    } catch (e) {
      ping(messageOf(e, 'Request failed'), C.danger);
    } finally {
      // Runs on both paths, otherwise one failed save would block later ones.
      busy.current = false;
      setSaving(false);
    }
  };

  const title =
    field === 'service'
      ? t('edit.titleService', 'Change service')
      : field === 'time'
        ? t('edit.titleTime', 'Change time')
        : field === 'location'
          ? t('edit.titleLocation', 'Change location')
          : t('edit.title', 'Change booking');
  const card = (on: boolean) => [choiceStyles.card, on && { borderColor: accent.main, borderWidth: 2 }];
  const carMeta = carTypeMeta(request.car?.size);
  // The type's label is added when carTypeMeta finds one for the size; without a car the cards
  // show no car line.
  const carLine = request.car ? `${arText(request.car.name)}${carMeta ? ` · ${t(carMeta.labelKey, carMeta.label)}` : ''}` : null;

  return (
    <View style={styles.screen} testID="carwash.edit">
      <TopBar title={title} />
      <ScrollView contentContainerStyle={styles.page}>
        {field === 'service' ? (
          <>
            <Section title={t('book.service', 'Service')}>
              {services.length === 0 ? <ActivityIndicator color={accent.main} /> : null}
              {services.map((s) => (
                <Pressable
                  key={s.id}
                  onPress={() => setServiceId(s.id)}
                  style={[card(s.id === serviceId), { flexDirection: row, alignItems: 'center', gap: 10 }]}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: s.id === serviceId }}
                  testID={`carwash.edit.service.${s.id}`}
                >
                  <Droplets size={22} color={accent.main} />
                  <View style={choiceStyles.grow}>
                    <Text style={[choiceStyles.name, { textAlign }]}>{dbName(s)}</Text>
                    {carLine ? <Text style={[choiceStyles.sub, { textAlign }]}>{carLine}</Text> : null}
                  </View>
                  <Text style={[choiceStyles.price, { color: accent.deep }]}>
                    {request.used_plan
                      ? t('book.planWash', 'Plan wash')
                      : money(Math.max(0, priceOf(s, request.car) + FEE - (Number(request.discount ?? 0) || 0)))}
                  </Text>
                </Pressable>
              ))}
            </Section>
            <View style={choiceStyles.summary} testID="carwash.edit.summary">
              <View style={[styles.sumRow, { flexDirection: row }]}>
                <Text style={styles.sumLabel}>{t('edit.wasPaying', 'Was')}</Text>
                <Text style={styles.sumLabel}>{money(request.price ?? 0)}</Text>
              </View>
              <View style={choiceStyles.rule} />
              <View style={[styles.sumRow, { flexDirection: row }]}>
                <Text style={styles.sumLabel}>{t('edit.nowPaying', 'Now')}</Text>
                <Text style={styles.now} testID="carwash.edit.newPrice">
                  {money(newPrice)}
                </Text>
              </View>
              {diff !== 0 ? (
                <Text
                  style={[styles.diff, { textAlign, color: !request.paid ? '#A9C2CE' : diff > 0 ? C.sun : C.good }]}
                  testID="carwash.edit.diff"
                >
                  {!request.paid
                    ? t('edit.payLater', 'You pay the new price when this wash is paid for.')
                    : diff > 0
                      ? t('edit.willCharge', '{amount} will be taken from your balance').replace('{amount}', money(diff))
                      : t('edit.willRefund', '{amount} goes back to your balance').replace('{amount}', money(-diff))}
                </Text>
              ) : null}
            </View>
          </>
        ) : null}
        {field === 'time' ? (
          <Section title={t('book.when', 'When')}>
            <WhenCards value={whenType} onChange={setWhenType} testPrefix="carwash.edit" />
            {whenType === 'schedule' ? (
              <>
                {request.when_type === 'schedule' && bookedFor && hour === null ? (
                  <View style={[styles.current, { flexDirection: row }]} testID="carwash.edit.current">
                    <Clock size={16} color={C.slate} />
                    <Text style={choiceStyles.sub}>{`${t('edit.currentTime', 'Now booked for')} ${bookedFor}`}</Text>
                  </View>
                ) : null}
                <SlotPicker {...slotPicker} t={t} isRTL={isRTL} />
              </>
            ) : null}
          </Section>
        ) : null}
        {field === 'location' ? (
          <Section title={t('book.location', 'Location')}>
            <PlaceGrid
              places={places}
              chosen={placeId}
              onChoose={(id) => {
                setPlaceId(id);
                // Without this the old pin would keep save enabled even after going back to the
                // booked place.
                setPinned(null);
              }}
              onPickOnMap={pickOnMap}
              testPrefix="carwash.edit"
            />
          </Section>
        ) : null}
      </ScrollView>
      <FooterBar>
        <Btn full disabled={saving || !changed} onPress={() => void save()} testID="carwash.edit.save">
          {saving ? (
            <ActivityIndicator size="small" color="#fff" />
          ) : (
            <View style={choiceStyles.btnRow}>
              <Check size={16} color="#fff" />
              <Text style={styles.saveText}>{t('edit.save', 'Save changes')}</Text>
            </View>
          )}
        </Btn>
        {!changed ? (
          <Text style={styles.nothing} testID="carwash.edit.nothing">
            {t('edit.nothingChanged', 'Pick something different to save a change.')}
          </Text>
        ) : null}
      </FooterBar>
    </View>
  );
}

/**
 * Cards, the summary panel and the button row take their look from choiceStyles; these are the
 * rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: C.line,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: C.ink },
  page: { padding: 14, gap: 12 },
  current: { alignItems: 'center', gap: 6, marginVertical: 6 },
  sumRow: { justifyContent: 'space-between', alignItems: 'center' },
  sumLabel: { color: '#A9C2CE', fontSize: 14 },
  now: { color: '#fff', fontSize: 24, fontWeight: '800' },
  diff: { fontSize: 13, marginTop: 6 },
  saveText: { color: '#fff', fontWeight: '700' },
  nothing: { textAlign: 'center', fontSize: 12, color: C.slate, marginTop: 6 },
});
