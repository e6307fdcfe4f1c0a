/*
 * Walks a customer through service, car, place, time and payment, and then sends the booking. Five
 * loads fill the lists, the opening hours and the plan, while the choices are held as ids and
 * turned into records on each render; price, discount and total are derived from those records.
 * The main button checks the current step before moving on, and on the last step it opens the
 * checklist, whose acceptance submits the booking. Step and choices are also written to the
 * route's params, from which the wizard starts again after a reload. Success announces a dialog
 * through the session and switches to Track; a failure leaves every choice in place.
 */
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addLocation, book, checkPromo, getCars, getLocations, getSchedule, getServices, getSubscription, upload } from '../../api';
import { isRecord } from '../../api/guards';
import { imagePicker, messageOf } from '../../platform';
import { useSession } from '../../session';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, ArrowRight, Camera, Check, Droplets, Plus, Ticket } from '../../ui/icons';
import { Btn, Field, FooterBar, LoadFailed, Section } from '../../ui/kit';
import { money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { CampaignCard } from '../../wallet';
import { bookingTotal, carTypeMeta, priceOf, priceRange } from '../carTypes';
import { AddCarModal } from '../components/AddCarModal';
import { BookingChecklistModal } from '../components/BookingChecklistModal';
import type { Car, Location, Promo, ScheduleDay, WashService, WashSubscription } from '../types';
import { asList, bookingBody } from './body';
import { choiceStyles, PlaceGrid, WhenCards } from './choices';
import { momentLine, PINNED_NAME, pinnedLine } from './rules';
import { SlotPicker } from './SlotPicker';
import { BOOKING_STEPS, Brk, StepBar } from './StepBar';
import { slotDayKey, useSlots } from './useSlots';
import { useStepHistory } from './useStepHistory';
import { readWizardPlace, wizardParams } from './wizardPlace';

const KEYBOARD_SCROLL_MS = 60;
/** A held id stays while its record is listed, else the first record's id. */
const keepOrFirst = (held: number | null, list: { id: number }[]) =>
  held !== null && list.some((x) => x.id === held) ? held : (list[0]?.id ?? null);

/**
 * Null means no result for the text as it stands, 'invalid' a code that was not accepted, and a
 * record the accepted promotion.
 */
type PromoCheck = null | 'invalid' | Promo;

/** The "Book" tab: service, car, place, time and payment, then the checklist and the booking. */
export function CustomerBookScreen() {
  const { t, row, textAlign, isRTL, dbName, dbDesc, arText } = useI18n();
  const accent = useAccent();
  const { user, ping, announce, refreshUser } = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Made when the booking form opens: a repeat of the same booking is answered, not booked again.
  const bookKey = useRequestKey();

  // The lists start empty, so no service, car or place is resolved until its reply has come, even
  // when the address supplied an id.
  const [services, setServices] = useState<WashService[]>([]);
  const [cars, setCars] = useState<Car[]>([]);
  const [places, setPlaces] = useState<Location[]>([]);
  const [sub, setSub] = useState<WashSubscription | null>(null);

  // Where the wizard was, when its address says so (after a reload).
  const route = useRoute();
  // Read once, through the state initialiser. The screen writes the same params itself further
  // down, and those writes must not feed back into the choices.
  const [kept] = useState(() => readWizardPlace(route.params, BOOKING_STEPS.length));
  const [serviceId, setServiceId] = useState<number | null>(kept.serviceId);
  const [carId, setCarId] = useState<number | null>(kept.carId);
  const [placeId, setPlaceId] = useState<number | null>(kept.placeId);
  const [whenType, setWhenType] = useState<'now' | 'schedule'>(kept.when);
  // Notes, promotion text and photo are not written to the address, so they start empty after a
  // reload while the choices around them return.
  const [notes, setNotes] = useState('');
  const [promoText, setPromoText] = useState('');
  const [promo, setPromo] = useState<PromoCheck>(null);
  const [planOn, setPlanOn] = useState(kept.plan);
  const [method, setMethod] = useState<'credit' | 'card_transfer'>(kept.method);
  // The path the server returned for the uploaded picture, not the file on the device.
  const [photo, setPhoto] = useState<string | null>(null);
  const [step, setStep] = useState(kept.step);
  const [carOpen, setCarOpen] = useState(false);
  const [checkOpen, setCheckOpen] = useState(false);
  const [sending, setSending] = useState(false);
  // A second submit can arrive before the sending state has been rendered. The ref changes at once
  // and is what blocks it; the state only disables the button.
  const sendingRef = useRef(false);
  const { day, hour, moment, takeSchedule, picker: slotPicker } = useSlots({ day: kept.day, hour: kept.hour });
  const scroller = useRef<ScrollView>(null);

  // A list that could not be loaded shows the failure line (never an empty list); "Try again"
  // loads every list once more.
  const [loadRound, setLoadRound] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    // Cleared when the screen goes away or a new round starts, so a late reply of an older round
    // cannot overwrite newer lists.
    let live = true;
    // Given to each load as its rejection handler. One failure is enough to show the line, while
    // the lists that did load still fill and stay usable.
    const failed = () => live && setLoadFailed(true);
    getServices().then((v) => {
      if (!live) return;
      // Disabled services are dropped before the choice is settled. If the address held service 3
      // and only 1 and 2 are enabled, the choice falls to 1.
      const list = asList<WashService>(v).filter((s) => s.enabled);
      setServices(list);
      // The updater form reads the id held at the moment the reply arrives, so a choice made or
      // restored earlier survives as long as it is listed.
      setServiceId((held) => keepOrFirst(held, list));
    }, failed);
    getCars().then((v) => {
      if (!live) return;
      const list = asList<Car>(v);
      setCars(list);
      setCarId((held) => keepOrFirst(held, list));
    }, failed);
    getLocations().then((v) => {
      if (!live) return;
      const list = asList<Location>(v);
      setPlaces(list);
      setPlaceId((held) => keepOrFirst(held, list));
    }, failed);
    getSchedule().then((v) => live && takeSchedule(asList<ScheduleDay>(v)), failed);
    // A customer without a plan gets a reply that is not a record. That counts as "no plan" and
    // not as a failed load.
    getSubscription().then((v) => live && setSub(isRecord(v) ? (v as unknown as WashSubscription) : null), failed);
    return () => {
      live = false;
    };
    // The lists load when the tab is first shown, and again on "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadRound]);

  // 60 ms after the keyboard opens the page scrolls to its end, so the field typed in stays in view.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      // A second event within the delay restarts it, so the page scrolls once.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), KEYBOARD_SCROLL_MS);
    });
    // Without this the listener would outlive the screen and a pending scroll would still fire.
    return () => {
      shown.remove();
      if (timer) clearTimeout(timer);
    };
  }, []);

  // The address keeps the step and the choices, for the wizard's lifetime in the page.
  useEffect(() => {
    // Params end up in an address, so the day is stored as its key and not as a Date object.
    const chosenDay = day ? slotDayKey(day) : null;
    navigation.setParams(wizardParams({ step, serviceId, carId, placeId, when: whenType, plan: planOn, method, day: chosenDay, hour }));
  }, [navigation, step, serviceId, carId, placeId, whenType, planOn, method, day, hour]);

  // On the web each later step is a history entry: the browser's back button goes a step back.
  useStepHistory(step, () => setStep((s) => Math.max(0, s - 1)));

  // The system back button steps back while there is a step to go back to.
  useFocusEffect(
    useCallback(() => {
      // The browser's own back button walks the history instead.
      if (Platform.OS === 'web') return undefined;
      // Registered only while the screen has focus, and again for each step, because the handler
      // reads the step it was created with.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // False leaves the press to the system's normal handling; true, below, marks it as dealt
        // with.
        if (step === 0) return false;
        setStep(step - 1);
        return true;
      });
      return () => sub.remove();
    }, [step]),
  );

  // An id without a record gives null, which happens before the lists load or with an empty list.
  // The step checks use these records and not the ids, so an id restored from the address does not
  // pass on its own.
  const service = services.find((s) => s.id === serviceId) ?? null;
  const car = cars.find((c) => c.id === carId) ?? null;
  const place = places.find((p) => p.id === placeId) ?? null;
  // The switch alone is not enough, since it can be restored from the address before the plan has
  // loaded. A missing plan, or one with 0 washes left, counts as off.
  const usePlan = planOn && !!sub && Number(sub.washes_left) > 0;
  const accepted = promo && promo !== 'invalid' ? promo : null;
  // The one calculation behind the summary, the balance check and the amount on the button. A 260
  // service with a 15 percent code gives discount 39 and total 221; with a plan wash the total is
  // 0.
  const { base, fee, discount, total } = bookingTotal(service, car, accepted, usePlan);
  // True when at least one listed service costs more for some cars; it decides whether the price
  // hint is shown.
  const varies = services.some((s) => priceRange(s).varies);
  // Falls back to 0 when there is no user record, or when the credit is missing or not a number,
  // so the comparison with the total never meets NaN.
  const credit = Number(isRecord(user) ? user.credit : 0) || 0;
  const carMeta = carTypeMeta(car?.size);
  const typeLabel = carMeta ? t(carMeta.labelKey, carMeta.label) : '';

  const danger = (msg: string) => ping(msg, C.danger);

  // Checks only the step being left, then either moves one step on or, at the end, opens the
  // checklist. Nothing is sent from here; that waits for the checklist to be accepted.
  const goNext = () => {
    if (step === 0 && !service) return danger(t('book.needService', 'Choose a wash service to continue.'));
    if (step === 1 && !car) return danger(t('book.needCar', 'Choose a car, or add one.'));
    if (step === 2 && !place) return danger(t('book.needLocation', 'Choose where the wash should happen.'));
    if (step === 3 && whenType === 'schedule' && !moment) return danger(t('msg.pickDateFirst', 'Pick a date & time first'));
    if (step < BOOKING_STEPS.length - 1) return setStep(step + 1);
    // The starting step can come from the address, so reaching the last step does not prove that
    // the check on the time step ever ran. The slot is therefore tested again here.
    if (whenType === 'now' || moment) return setCheckOpen(true);
    danger(t('msg.pickDateFirst', 'Pick a date & time first'));
  };

  const jumpTo = (index: number) => {
    // Only steps already passed respond. From step 3, a tap on 1 goes back, while 3 and 4 do
    // nothing, so the bar cannot be used to skip a check.
    if (index < step) setStep(index);
  };

  // Asks the server about the typed code. An error and a reply that is not a record both end as
  // 'invalid', so the customer sees one and the same message.
  const applyPromo = async () => {
    const typed = promoText;
    try {
      const reply = await checkPromo<Promo>(typed);
      setPromo(isRecord(reply) ? reply : 'invalid');
    } catch {
      setPromo('invalid');
    }
  };

  // Runs when the checklist is accepted. The checklist closes first, so any refusal below is shown
  // over the payment step with all choices still there.
  const doSubmit = async () => {
    setCheckOpen(false);
    if (sendingRef.current || !service) return;
    // Applies only when money is due from the balance: 150 against 260 stops here with nothing
    // sent, and a balance equal to the total passes. Transfers and bookings at total 0 skip it.
    if (total > 0 && method === 'credit' && credit < total) return danger(t('msg.insufficient', 'Insufficient balance'));
    sendingRef.current = true;
    setSending(true);
    try {
      // Built once and passed both to the request and to its key, so the key belongs to exactly
      // the content that is sent. The promotion code is included only while an accepted result is
      // held, and the id comes from the resolved service.
      const body = bookingBody({
        serviceId: service.id,
        carId,
        locationId: placeId,
        whenType,
        day,
        hour,
        notes,
        acceptedCode: accepted ? promoText : null,
        usePlan,
        carPhoto: photo,
        method,
      });
      const reply = await book(body, bookKey.for(body));
      // Reached only when the server has accepted the booking. If the request throws, this is
      // skipped, so the key is not closed and trying the same booking again is recognised as a
      // repeat.
      bookKey.done();
      await refreshUser();
      // The server's status decides which dialog appears, not the chosen method: pending_payment
      // means the slot is not held yet, and any other reply counts as booked.
      const waiting = isRecord(reply) && reply.status === 'pending_payment';
      // The day and hour tests also satisfy the types: past them, both are known to be present for
      // the line with the date.
      const when = whenType === 'now' || !day || hour === null ? t('book.now', 'Right now') : momentLine(day, hour);
      announce({
        kind: waiting ? 'await_payment' : 'booked',
        tone: waiting ? C.sun : accent.deep,
        title: waiting ? t('box.payFirstTitle', 'Send the payment to reserve it') : t('box.bookedTitle', 'Wash reserved'),
        body: waiting
          ? t(
              'box.payFirstBody',
              'Nothing is reserved yet. Transfer the amount, then upload the receipt on the Track tab — your slot is held once we have checked it.',
            )
          : t('box.bookedBody', 'Your wash is booked. You can follow it on the Track tab.'),
        lines: [
          [t('book.service', 'Service'), dbName(service)],
          [t('book.when', 'When'), when],
          usePlan ? [t('book.total', 'Total'), t('book.planWash', 'Plan wash'), C.good] : [t('book.total', 'Total'), money(total)],
        ],
      });
      navigation.navigate('Track');
    } catch (e) {
      // No navigation and no reset happens on this path, so the customer can correct the choice
      // and submit again.
      danger(messageOf(e, 'Request failed'));
    } finally {
      // Runs on success and failure alike. Without it, one refused booking would block every later
      // attempt on this screen.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Goes through permission, choice and upload in turn, and leaves at the first stage that does
  // not succeed. The photo held before changes only at the very end, so a failed replacement keeps
  // the old one.
  const pickPhoto = async () => {
    let permission: string;
    try {
      permission = await imagePicker().requestLibraryPermission();
    } catch {
      // A permission request that throws is treated like a refusal, so the customer still gets a
      // message.
      permission = 'denied';
    }
    if (permission !== 'granted') return danger(t('msg.photoDenied', 'Photo permission denied'));
    let picked;
    try {
      picked = await imagePicker().pickFromLibrary({ quality: 0.7 });
    } catch {
      return;
    }
    // The picker can report a refusal of its own even after permission was granted, and the
    // message is the same.
    if (picked.status === 'denied') return danger(t('msg.photoDenied', 'Photo permission denied'));
    // Closing the picker without choosing is no error and passes silently.
    if (picked.status !== 'picked' || !picked.images.length) return;
    try {
      const reply = await upload(picked.images[0]);
      // A reply without a path would leave nothing to send with the booking. Throwing here leads
      // into the catch below, so it reads as a failed upload.
      if (typeof reply?.url !== 'string' || !reply.url) throw new Error('upload without a url');
      setPhoto(reply.url);
      ping('Photo added');
    } catch {
      danger(t('msg.uploadFailed', 'Upload failed'));
    }
  };

  // Saves the point first and then reloads the list, so that the new place is among the records
  // when it is chosen.
  const onMapPick = async ({ lat, lng }: { lat: number; lng: number }) => {
    try {
      const made = await addLocation<Location>({ name: PINNED_NAME, line: pinnedLine(lat, lng), lat, lng });
      const list = asList<Location>(await getLocations());
      setPlaces(list);
      setPlaceId((held) => keepOrFirst(held, list));
      // Overrides the line before: with place 7 held and 8 just saved, 7 is still listed and would
      // stay chosen. If the reply has no numeric id, the held place remains.
      if (isRecord(made) && typeof made.id === 'number') setPlaceId(made.id);
      ping(t('msg.locationSaved', 'Location saved'));
    } catch (e) {
      danger(messageOf(e, 'Request failed'));
    }
  };

  const pickOnMap = () => {
    // The map opens at the chosen place. Without a place, or with an empty or zero latitude, it
    // gets no starting point. Number() also accepts coordinates that arrive as text.
    const initial = place?.lat ? { lat: Number(place.lat), lng: Number(place.lng) } : undefined;
    // The callback travels in the params because the result comes back from another screen. It
    // handles its own errors, so its promise can be dropped.
    navigation.navigate('MapPicker', { initial, onPick: (p: { lat: number; lng: number }) => void onMapPick(p) });
  };

  // Relies on the server listing the newest car last. An empty list leaves the choice as it was.
  const onCarAdded = async () => {
    try {
      const list = asList<Car>(await getCars());
      setCars(list);
      if (list.length) setCarId(list[list.length - 1].id);
    } catch {
      // The held list stays; the customer can add the car again.
    }
  };

  // With a car the price is exact, without one it is the lowest of the range. A service at 200, or
  // 260 for an SUV, reads "from 200" until the SUV is chosen and then 260; a service with one
  // price never gets the "from".
  const priceText = (s: WashService) => {
    const range = priceRange(s);
    return car || !range.varies ? money(priceOf(s, car)) : `${t('book.from', 'from')} ${money(range.min)}`;
  };

  const card = (on: boolean) => [choiceStyles.card, on && { borderColor: accent.main, borderWidth: 2 }];

  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type on each render, and React would remount its fields and lose the focus while the
  // customer types.
  const stepBody = () => {
    if (step === 0)
      return (
        <>
          <CampaignCard service="car_wash" />
          <Section title={t('book.service', 'Service')}>
            {services.map((s) => (
              <Pressable
                key={s.id}
                onPress={() => setServiceId(s.id)}
                style={[card(s.id === serviceId), { flexDirection: row, alignItems: 'center', gap: 10 }]}
                accessibilityRole="radio"
                accessibilityState={{ checked: s.id === serviceId }}
                testID={`carwash.book.service.${s.id}`}
              >
                <Droplets size={22} color={accent.main} />
                <View style={choiceStyles.grow}>
                  <Text style={[choiceStyles.name, { textAlign }]}>{dbName(s)}</Text>
                  <Text style={[choiceStyles.sub, { textAlign }]}>{`${dbDesc(s)} · ${s.mins} ${t('book.min', 'min')}`}</Text>
                </View>
                <Text style={[choiceStyles.price, { color: accent.deep }]} testID={`carwash.book.price.${s.id}`}>
                  {priceText(s)}
                </Text>
              </Pressable>
            ))}
          </Section>
          {varies ? (
            <Text style={[styles.hint, { textAlign }]} testID="carwash.book.priceHint">
              {car
                ? t(
                    'book.priceForCar',
                    'Prices shown for your {car}. SUVs and vans/buses can cost more — you can change the car in the next step.',
                  ).replace('{car}', `${arText(car.name)}${carMeta ? ` (${typeLabel})` : ''}`)
                : t('book.priceByType', 'Prices depend on your car type — SUVs and vans/buses can cost more.')}
            </Text>
          ) : null}
        </>
      );
    if (step === 1)
      return (
        <>
          <Section title={t('book.car', 'Car')}>
            <View style={[choiceStyles.grid, { flexDirection: row }]}>
              {cars.map((c) => {
                // A size outside the known car types has no label of its own and is shown as the
                // server's text.
                const meta = carTypeMeta(c.size);
                const kind = meta ? t(meta.labelKey, meta.label) : arText(c.size);
                return (
                  <Pressable
                    key={c.id}
                    onPress={() => setCarId(c.id)}
                    style={[card(c.id === carId), choiceStyles.half]}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: c.id === carId }}
                    testID={`carwash.book.car.${c.id}`}
                  >
                    <View style={[styles.swatch, { backgroundColor: c.color || C.ink }]} />
                    <Text style={[choiceStyles.name, { textAlign }]}>{arText(c.name)}</Text>
                    <Text style={[choiceStyles.sub, { textAlign }]}>{c.plate ? `${kind} · ${c.plate}` : kind}</Text>
                    {service ? (
                      <Text style={[choiceStyles.price, { color: accent.main, textAlign }]}>{money(priceOf(service, c))}</Text>
                    ) : null}
                  </Pressable>
                );
              })}
              <Pressable
                onPress={() => setCarOpen(true)}
                style={[choiceStyles.card, choiceStyles.dashed, choiceStyles.half]}
                testID="carwash.book.addCar"
              >
                <Plus size={22} color={C.slate} />
                <Text style={choiceStyles.sub}>{t('book.addCar', 'Add car')}</Text>
              </Pressable>
            </View>
          </Section>
          <Section title={t('book.addPhoto', 'Add a photo of your car')}>
            <Pressable
              onPress={() => void pickPhoto()}
              style={[choiceStyles.card, choiceStyles.dashed, { flexDirection: row, gap: 8 }, photo ? styles.photoOn : null]}
              testID="carwash.book.photo"
            >
              {photo ? <Check size={20} color={C.aquaD} /> : <Camera size={20} color={C.slate} />}
              <Text style={{ color: photo ? C.aquaD : C.slate }}>
                {photo ? t('book.photoAdded', 'Photo added') : t('book.addPhoto', 'Add a photo of your car')}
              </Text>
            </Pressable>
          </Section>
        </>
      );
    // The chosen place is passed as an id. Picking on the map leaves this screen mounted
    // underneath, so the callback can still set the new place.
    if (step === 2)
      return (
        <Section title={t('book.location', 'Location')}>
          <PlaceGrid places={places} chosen={placeId} onChoose={setPlaceId} onPickOnMap={pickOnMap} testPrefix="carwash.book" />
        </Section>
      );
    // Choosing "now" only hides the slot picker. Day and hour are held by the hook above, so
    // switching back to a scheduled wash finds them again.
    if (step === 3)
      return (
        <>
          <Section title={t('book.when', 'When')}>
            <WhenCards value={whenType} onChange={setWhenType} testPrefix="carwash.book" />
            {whenType === 'schedule' ? <SlotPicker {...slotPicker} t={t} isRTL={isRTL} /> : null}
          </Section>
          <Section title={t('book.notesOnly', 'Notes (optional)')}>
            <Field
              value={notes}
              onChangeText={setNotes}
              placeholder={t('book.notesHint', 'e.g. Ring the bell, key is on the tree')}
              multiline
              testID="carwash.book.notes"
            />
          </Section>
        </>
      );
    // What remains is the payment step. The plan switch appears only with washes left, and the
    // method cards only while something is to be paid; hiding them does not change the held
    // method, which is still sent. Under a plan the promotion line is left out, although its code
    // stays accepted.
    return (
      <>
        {sub && Number(sub.washes_left) > 0 ? (
          <Section title={t('book.plan', 'Your plan')}>
            <Pressable
              onPress={() => setPlanOn((v) => !v)}
              style={[card(planOn), { flexDirection: row, alignItems: 'center', gap: 10 }]}
              accessibilityRole="switch"
              accessibilityState={{ checked: planOn }}
              testID="carwash.book.plan"
            >
              <Ticket size={20} color={accent.main} />
              <Text style={[choiceStyles.name, choiceStyles.grow, { textAlign }]}>{t('book.usePlanWash', 'Use a plan wash (free)')}</Text>
              {planOn ? <Check size={20} color={accent.main} /> : null}
            </Pressable>
          </Section>
        ) : null}
        <Section title={t('book.promo', 'Promo code')}>
          <View style={[{ flexDirection: row, gap: 8, alignItems: 'center' }]}>
            <View style={choiceStyles.grow}>
              <Field
                value={promoText}
                onChangeText={(v) => {
                  setPromoText(v);
                  // The result belongs to the text that was checked, so any edit removes it
                  // together with its discount until the code is applied again.
                  setPromo(null);
                }}
                placeholder="RUVO5"
                autoCapitalize="characters"
                testID="carwash.book.promo"
              />
            </View>
            <Btn small variant="outline" onPress={() => void applyPromo()} testID="carwash.book.apply">
              {t('book.apply', 'Apply')}
            </Btn>
          </View>
          {promo === 'invalid' ? (
            <Text style={[styles.bad, { textAlign }]} testID="carwash.book.promoResult">
              {t('msg.invalidCode', 'Invalid code.')}
            </Text>
          ) : promo ? (
            <Text style={[styles.good, { textAlign }]} testID="carwash.book.promoResult">{`${promo.label} applied`}</Text>
          ) : null}
        </Section>
        {!usePlan && total > 0 ? (
          <Section title={t('book.payment', 'Payment method')}>
            <View style={[choiceStyles.grid, { flexDirection: row }]}>
              <Pressable
                onPress={() => setMethod('credit')}
                style={[card(method === 'credit'), choiceStyles.half]}
                accessibilityRole="radio"
                accessibilityState={{ checked: method === 'credit' }}
                testID="carwash.book.method.credit"
              >
                <Text style={choiceStyles.name}>{t('book.balance', 'Balance')}</Text>
                <Text style={choiceStyles.sub}>{`${money(credit)} ${t('book.available', 'available')}`}</Text>
              </Pressable>
              <Pressable
                onPress={() => setMethod('card_transfer')}
                style={[card(method === 'card_transfer'), choiceStyles.half]}
                accessibilityRole="radio"
                accessibilityState={{ checked: method === 'card_transfer' }}
                testID="carwash.book.method.card_transfer"
              >
                <Text style={choiceStyles.name}>{t('book.transfer', 'Transfer')}</Text>
              </Pressable>
            </View>
          </Section>
        ) : null}
        <View style={choiceStyles.summary} testID="carwash.book.summary">
          <Brk
            row={row}
            a={`${service ? dbName(service) : t('book.service', 'Service')}${carMeta ? ` · ${typeLabel}` : ''}`}
            b={money(base)}
          />
          {fee > 0 ? <Brk row={row} a={t('book.serviceFee', 'Service fee')} b={money(fee)} /> : null}
          {usePlan ? <Brk row={row} good a={t('book.planWash', 'Plan wash')} b={money(service ? -(base + fee) : 0)} /> : null}
          {!usePlan && discount > 0 ? <Brk row={row} good a={t('book.promoLine', 'Promo')} b={money(-discount)} /> : null}
          <View style={choiceStyles.rule} />
          <View style={[styles.totalRow, { flexDirection: row }]}>
            <Text style={styles.totalLabel}>{t('book.total', 'Total')}</Text>
            <Text style={styles.total} testID="carwash.book.total">
              {money(total)}
            </Text>
          </View>
        </View>
      </>
    );
  };

  // On the last step the button shows the amount and submits, so it is also disabled while no
  // service is resolved. On earlier steps it stays active and explains what is missing.
  const last = step === BOOKING_STEPS.length - 1;
  // Header and footer sit outside the scrolling part, so the step bar and the main button stay in
  // reach on long steps. Taps on controls inside the page work while the keyboard is open, without
  // a first tap to close it.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID="carwash.book">
      <View style={styles.header}>
        <Text style={[styles.title, { textAlign }]}>{t('book.title', 'Book a wash')}</Text>
        <StepBar steps={BOOKING_STEPS} current={step} onJump={jumpTo} t={t} isRTL={isRTL} />
      </View>
      <ScrollView ref={scroller} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {loadFailed ? (
          <LoadFailed
            testID="carwash.book.failed"
            onRetry={() => {
              // Nothing else resets this flag, so it is lowered before the new round; a load that
              // fails again raises it once more.
              setLoadFailed(false);
              // A changed round number is what makes the loading effect run again. The lists and
              // choices already held stay on screen meanwhile.
              setLoadRound((n) => n + 1);
            }}
          />
        ) : null}
        {stepBody()}
      </ScrollView>
      <FooterBar>
        <View style={styles.footer}>
          {step > 0 ? (
            <View style={styles.back}>
              <Btn variant="outline" onPress={() => setStep(step - 1)} testID="carwash.book.back">
                <View style={choiceStyles.btnRow}>
                  <ArrowLeft size={16} color={C.ink} />
                  <Text style={styles.backText}>{t('book.back', 'Back')}</Text>
                </View>
              </Btn>
            </View>
          ) : null}
          <View style={styles.next}>
            <Btn disabled={sending || (last && !service)} onPress={goNext} testID="carwash.book.next">
              {last ? (
                `${t('book.submit', 'Request wash')} · ${money(total)}`
              ) : (
                <View style={choiceStyles.btnRow}>
                  <Text style={styles.nextText}>{t('book.next', 'Next')}</Text>
                  <ArrowRight size={16} color="#fff" />
                </View>
              )}
            </Btn>
          </View>
        </View>
      </FooterBar>
      <AddCarModal visible={carOpen} onClose={() => setCarOpen(false)} onAdded={() => void onCarAdded()} ping={ping} />
      <BookingChecklistModal visible={checkOpen} onClose={() => setCheckOpen(false)} onAccept={() => void doSubmit()} />
    </KeyboardAvoidingView>
  );
}

/**
 * Created once when the module loads, so only fixed colours belong here. The accent colour and the
 * reading direction come from hooks and are added inline at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: { backgroundColor: '#fff', paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10, borderBottomWidth: 1, borderColor: C.line },
  title: { fontSize: 20, fontWeight: '800', color: C.ink },
  page: { padding: 14, gap: 12, paddingBottom: 30 },
  photoOn: { backgroundColor: C.foam, borderColor: C.aqua },
  swatch: { width: 16, height: 16, borderRadius: 4, marginBottom: 6, borderWidth: 1, borderColor: C.line },
  hint: { fontSize: 12, color: C.slate },
  bad: { color: C.danger, marginTop: 6 },
  good: { color: C.good, marginTop: 6 },
  totalRow: { justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { color: '#fff', fontSize: 15, fontWeight: '700' },
  total: { color: '#fff', fontSize: 24, fontWeight: '800' },
  // The footer keeps Back at the left and the primary button at the right in both reading directions.
  footer: { flexDirection: 'row', direction: 'ltr', gap: 10 },
  back: { flex: 1 },
  next: { flex: 2 },
  backText: { color: C.ink, fontWeight: '700' },
  nextText: { color: '#fff', fontWeight: '700' },
});
