/*
 * Lets the office create a "now" wash request for the customer named in the route params. Opening
 * the form loads the services and the customer's file side by side, and each reply fills a list
 * and preselects an entry by id. The chosen service and car are looked up from those ids on every
 * render, and the price and total follow from them. A point picked on the map is saved to the
 * customer first, then joins the list as the chosen place. Submitting builds the body from the
 * current choices, sends it under a request key and leaves the screen only on success.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adminAddLocationFor, adminCustomerDetail, book, getServices } from '../../api';
import { isRecord } from '../../api/guards';
import { messageOf } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Droplets, Plus } from '../../ui/icons';
import { Btn, Card, Field, Section, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { priceOf } from '../carTypes';
import { FEE } from '../constants';
import { MapPin } from '../icons';
import type { Car, Location, WashService } from '../types';
import { officeBookingBody, pinnedPlace } from './rules';

/**
 * Turns an unchecked reply into a list: anything but an array gives an empty one, and entries that
 * are not records are dropped. The cast checks no fields, so callers get T by assumption only.
 */
const listOf = <T,>(v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as unknown as T[]) : []);
/** The chosen id while it is still listed, else the first listed one. */
const keep = (chosen: number | null, list: { id: number }[]) => (list.some((x) => x.id === chosen) ? chosen : (list[0]?.id ?? null));

/** The office books a wash for now for one customer, from the customer's cars and places. */
export function AdminBookForCustomerScreen() {
  const { t, row, textAlign, dbName, dbDesc, arText } = useI18n();
  const { ping } = useSession();
  const navigation = useNavigation<any>();
  // The empty object keeps the destructuring below from throwing when the screen is opened without
  // params.
  const params = (useRoute().params ?? {}) as { customerId?: number; customerName?: string };
  const { customerId, customerName } = params;
  // The full service list is kept, disabled ones included, so the office can book a service whose
  // enabled flag is false.
  const [services, setServices] = useState<WashService[]>([]);
  const [cars, setCars] = useState<Car[]>([]);
  const [places, setPlaces] = useState<Location[]>([]);
  // Stays false until the customer's file has been read. Before that, empty car and place lists
  // mean "not known yet" rather than "none saved", and the body builder is told which case it is.
  const [fileLoaded, setFileLoaded] = useState(false);
  // Choices are held as ids, not objects, so a reloaded list supplies fresh data for the same
  // choice. Null means nothing can be chosen.
  const [serviceId, setServiceId] = useState<number | null>(null);
  const [carId, setCarId] = useState<number | null>(null);
  const [placeId, setPlaceId] = useState<number | null>(null);
  const [notes, setNotes] = useState('');
  const [sending, setSending] = useState(false);
  // Set synchronously, unlike the sending state, which changes only with the next render. Two taps
  // within one render would both see the state as false, but the second sees this ref as true.
  const sendingRef = useRef(false);
  // Turns false on unmount. Replies that arrive later check it before they touch state.
  const live = useRef(true);
  // Made when the form opens: a booking sent again after a lost reply is made once.
  const bookKey = useRequestKey();
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Runs again when the customer changes. The two loads do not wait for each other, so one can
  // fail while the other still fills its part. A failure is swallowed and leaves the lists as they
  // were.
  useEffect(() => {
    let current = true;
    getServices<WashService>().then(
      (l) => {
        // The current flag belongs to this run of the effect, so a slow reply for an earlier
        // customer cannot overwrite the lists of the present one.
        if (!current || !live.current) return;
        const list = listOf<WashService>(l);
        setServices(list);
        // The updater form sees a choice made while the request was under way. With services 1 and
        // 3, a null choice becomes 1, a choice of 3 stays 3, and an empty list gives null.
        setServiceId((id) => keep(id, list));
      },
      () => undefined,
    );
    // Without a customer id only the services load, and fileLoaded stays false.
    if (customerId !== undefined && customerId !== null) {
      adminCustomerDetail(customerId).then(
        (file) => {
          if (!current || !live.current || !isRecord(file)) return;
          const c = listOf<Car>(file.cars);
          const p = listOf<Location>(file.locations);
          setCars(c);
          setPlaces(p);
          // Each list is set together with its choice, so a car or place id left from another
          // customer is replaced by the first listed one, or by null when the list is empty.
          setCarId((id) => keep(id, c));
          setPlaceId((id) => keep(id, p));
          setFileLoaded(true);
        },
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [customerId]);

  // Null until the services arrive or when none are listed. That state disables the create button
  // and makes submit return early.
  const service = services.find((s) => s.id === serviceId) ?? null;
  const car = cars.find((c) => c.id === carId) ?? null;
  // Uses the same priceOf call as the service cards, so card and total agree apart from FEE. For a
  // service at 10 with an SUV price of 14, choosing an SUV gives 14 + FEE. Without a service the
  // total is 0.
  const total = service ? priceOf(service, car) + FEE : 0;

  // Opens the map with a callback in the route params. The picked point comes back through that
  // callback, not through a navigation result.
  const pickOnMap = () => {
    const chosen = places.find((p) => p.id === placeId);
    // Number accepts coordinates held as text as well as numbers. When there is no start point,
    // the initial key is left out of the params altogether.
    const initial = chosen && chosen.lat ? { lat: Number(chosen.lat), lng: Number(chosen.lng) } : undefined;
    navigation.navigate('MapPicker', {
      ...(initial ? { initial } : {}),
      onPick: async (point: { lat: number; lng: number }) => {
        try {
          // The place is saved on the server first because the booking refers to a place by id,
          // and that id exists only in the reply.
          const made = await adminAddLocationFor<Location>(customerId as number, pinnedPlace(point));
          if (!live.current || !isRecord(made)) return;
          // Appending to the latest list, not the one captured when the map opened, keeps places
          // that loaded in the meantime.
          setPlaces((list) => [...list, made]);
          // The new place becomes the choice, so the office can book it without tapping its card.
          setPlaceId(made.id);
          ping(t('msg.locationSaved', 'Location saved'));
        } catch (e) {
          ping(messageOf(e, 'Could not save the place'), C.danger);
        }
      },
    });
  };

  // The choices are left untouched when the request is refused, so the office can correct one of
  // them and press create again.
  const submit = async () => {
    // Both checks come before any state changes, so a repeated tap or a missing service has no
    // effect at all.
    if (sendingRef.current || !service) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // The chosen ids go in along with whether the file loaded and whether its lists have
      // entries. A null carId alone would not tell a customer without cars from a file that never
      // arrived.
      const body = officeBookingBody({
        customerId,
        serviceId: service.id,
        carId,
        placeId,
        fileLoaded,
        hasCars: cars.length > 0,
        hasPlaces: places.length > 0,
        notes,
      });
      await book(body, bookKey.for(body));
      // Reached only when book has resolved. After a failure it is skipped, so the next attempt
      // still goes through the unfinished key.
      bookKey.done();
      ping(`${t('msg.requestCreatedFor', 'Request created for')} ${arText(customerName)}`);
      navigation.goBack();
    } catch (e) {
      // Shows the server's own message when there is one, such as a refusal over the car, and the
      // fixed text otherwise.
      ping(messageOf(e, 'Could not create the request'), C.danger);
    } finally {
      // Runs after success and failure alike, otherwise one refused booking would block the form
      // for good. The state is set only while mounted, since goBack may already have removed the
      // screen.
      sendingRef.current = false;
      if (live.current) setSending(false);
    }
  };

  // The row direction comes from the language settings, so the cards follow its reading direction.
  // The const assertion keeps 'wrap' a literal type, which the style types require.
  const grid = { flexDirection: row, flexWrap: 'wrap' as const, gap: 10 };
  return (
    <ScrollView
      style={{ backgroundColor: C.soft }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="office.book"
    >
      <T style={styles.heading}>{`${t('admin.newRequestFor', 'New request for this customer')} ${arText(customerName)}`}</T>
      <Section title={t('book.car', 'Car')}>
        {cars.length === 0 ? (
          <Card>
            <T style={styles.muted} testID="office.book.noCars">
              {t('msg.noCarsYet', 'This customer has no saved cars yet.')}
            </T>
          </Card>
        ) : (
          <View style={grid}>
            {cars.map((c) => (
              <View key={c.id} style={styles.half}>
                <Card selected={c.id === carId} onPress={() => setCarId(c.id)}>
                  <View testID={`office.book.car.${c.id}`} style={[{ flexDirection: row, alignItems: 'center', gap: 8 }]}>
                    <View style={[styles.swatch, { backgroundColor: c.color || C.ink }]} />
                    <View style={{ flex: 1 }}>
                      <T style={styles.name}>{arText(c.name)}</T>
                      <T style={styles.muted}>{arText(c.size) + (c.plate ? ` · ${c.plate}` : '')}</T>
                    </View>
                  </View>
                </Card>
              </View>
            ))}
          </View>
        )}
      </Section>
      <Section title={t('book.service', 'Service')}>
        {services.map((s) => (
          <View key={s.id} style={{ marginBottom: 8 }}>
            <Card selected={s.id === serviceId} onPress={() => setServiceId(s.id)}>
              <View testID={`office.book.service.${s.id}`} style={[{ flexDirection: row, alignItems: 'center', gap: 10 }]}>
                <Droplets size={18} color={C.aquaD} />
                <View style={{ flex: 1 }}>
                  <T style={styles.name}>{dbName(s)}</T>
                  <T style={styles.muted}>{`${dbDesc(s)} · ${s.mins} ${t('book.min', 'min')}`}</T>
                </View>
                <Text style={styles.price} testID={`office.book.service.${s.id}.price`}>
                  {money(priceOf(s, car))}
                </Text>
              </View>
            </Card>
          </View>
        ))}
      </Section>
      <Section title={t('book.location', 'Location')}>
        {places.length === 0 ? (
          <Card>
            <T style={styles.muted} testID="office.book.noPlaces">
              {t('msg.noLocationsYet', 'This customer has no saved locations yet.')}
            </T>
          </Card>
        ) : null}
        <View style={[grid, { marginTop: places.length === 0 ? 10 : 0 }]}>
          {places.map((p) => (
            <View key={p.id} style={styles.half}>
              <Card selected={p.id === placeId} onPress={() => setPlaceId(p.id)}>
                <View testID={`office.book.place.${p.id}`}>
                  <T style={styles.name}>{arText(p.name)}</T>
                  <T style={styles.muted} numberOfLines={2}>
                    {p.line}
                  </T>
                </View>
              </Card>
            </View>
          ))}
          <View style={styles.half}>
            <Pressable onPress={pickOnMap} role="button" testID="office.book.pickOnMap" style={[styles.dashed, { flexDirection: row }]}>
              <MapPin size={16} color={C.aquaD} />
              <Text style={styles.pick}>{t('admin.pickOnMap', 'Pick on map')}</Text>
            </Pressable>
          </View>
        </View>
      </Section>
      <Section title={t('admin.notesOptional', 'Notes (optional)')}>
        <Field value={notes} onChangeText={setNotes} placeholder={t('admin.notesHint', 'e.g. Ring the bell')} testID="office.book.notes" />
      </Section>
      <View style={[styles.total, { flexDirection: row }]}>
        <Text style={[styles.totalLabel, { textAlign }]}>{t('book.total', 'Total')}</Text>
        <Text style={styles.totalValue} testID="office.book.total">
          {money(total)}
        </Text>
      </View>
      <Btn full onPress={submit} disabled={sending || !service} testID="office.book.create">
        <View style={[{ flexDirection: row, alignItems: 'center', gap: 6 }]}>
          <Plus size={16} color="#fff" />
          <Text style={styles.createText}>{t('admin.createRequest', 'Create request')}</Text>
        </View>
      </Btn>
    </ScrollView>
  );
}

/**
 * Two half cards take 94% of a row, which leaves 6% for the gap of 10. They sit side by side only
 * while the row is about 167 wide or more, and below that each wraps onto its own line.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 18, fontWeight: '800', color: C.ink, marginBottom: 14 },
  half: { width: '47%' },
  swatch: { width: 16, height: 16, borderRadius: 4, borderWidth: 1, borderColor: C.line },
  name: { fontWeight: '700', color: C.ink },
  muted: { color: C.slate, fontSize: 12.5 },
  price: { fontWeight: '800', color: C.ink },
  dashed: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.aqua,
    borderRadius: 18,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pick: { color: C.ink, fontWeight: '700' },
  total: { backgroundColor: C.ink, borderRadius: 18, padding: 16, alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  totalLabel: { color: '#fff', fontWeight: '600' },
  totalValue: { color: '#fff', fontWeight: '800', fontSize: 22 },
  createText: { color: '#fff', fontWeight: '700', fontSize: 15 },
});
