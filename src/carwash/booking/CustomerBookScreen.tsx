import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addLocation, book, checkPromo, getCars, getLocations, getSchedule, getServices, getSubscription, upload } from '../../api';
import { isRecord } from '../../api/guards';
import { imagePicker, messageOf } from '../../platform';
import { useSession } from '../../session';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, ArrowRight } from '../../ui/icons';
import { Btn, Field, FooterBar, LoadFailed, Section } from '../../ui/kit';
import { money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { bookingTotal, carTypeMeta, priceOf, priceRange } from '../carTypes';
import { AddCarModal } from '../components/AddCarModal';
import { BookingChecklistModal } from '../components/BookingChecklistModal';
import type { Car, Location, Promo, ScheduleDay, WashService, WashSubscription } from '../types';
import { asList, bookingBody } from './body';
import { choiceStyles, PlaceGrid, WhenCards } from './choices';
import { momentLine, PINNED_NAME, pinnedLine } from './rules';
import { SlotPicker } from './SlotPicker';
import { BOOKING_STEPS, StepBar } from './StepBar';
import { CarStep, PayStep, ServiceStep, type PromoCheck } from './steps';
import { slotDayKey, useSlots } from './useSlots';
import { useStepHistory } from './useStepHistory';
import { readWizardPlace, wizardParams } from './wizardPlace';

const KEYBOARD_SCROLL_MS = 60;
/** A held id stays while its record is listed, else the first record's id. */
const keepOrFirst = (held: number | null, list: { id: number }[]) =>
  held !== null && list.some((x) => x.id === held) ? held : (list[0]?.id ?? null);

/** The "Book" tab: service, car, place, time and payment, then the checklist and the booking. */
export function CustomerBookScreen() {
  const { t, textAlign, isRTL, dbName } = useI18n();
  const accent = useAccent();
  const { user, ping, announce, refreshUser } = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Made when the booking form opens: a repeat of the same booking is answered, not booked again.
  const bookKey = useRequestKey();

  const [services, setServices] = useState<WashService[]>([]);
  const [cars, setCars] = useState<Car[]>([]);
  const [places, setPlaces] = useState<Location[]>([]);
  const [sub, setSub] = useState<WashSubscription | null>(null);

  // Where the wizard was, when its address says so (after a reload).
  const route = useRoute();
  const [kept] = useState(() => readWizardPlace(route.params, BOOKING_STEPS.length));
  const [serviceId, setServiceId] = useState<number | null>(kept.serviceId);
  const [carId, setCarId] = useState<number | null>(kept.carId);
  const [placeId, setPlaceId] = useState<number | null>(kept.placeId);
  const [whenType, setWhenType] = useState<'now' | 'schedule'>(kept.when);
  const [notes, setNotes] = useState('');
  const [promoText, setPromoText] = useState('');
  const [promo, setPromo] = useState<PromoCheck>(null);
  const [planOn, setPlanOn] = useState(kept.plan);
  const [method, setMethod] = useState<'credit' | 'card_transfer'>(kept.method);
  const [photo, setPhoto] = useState<string | null>(null);
  const [step, setStep] = useState(kept.step);
  const [carOpen, setCarOpen] = useState(false);
  const [checkOpen, setCheckOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const { day, hour, moment, takeSchedule, picker: slotPicker } = useSlots({ day: kept.day, hour: kept.hour });
  const scroller = useRef<ScrollView>(null);

  // A list that could not be loaded shows the failure line (never an empty list); "Try again"
  // loads every list once more.
  const [loadRound, setLoadRound] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    let live = true;
    const failed = () => live && setLoadFailed(true);
    getServices().then((v) => {
      if (!live) return;
      const list = asList<WashService>(v).filter((s) => s.enabled);
      setServices(list);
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
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), KEYBOARD_SCROLL_MS);
    });
    return () => {
      shown.remove();
      if (timer) clearTimeout(timer);
    };
  }, []);

  // The address keeps the step and the choices, for the wizard's lifetime in the page.
  useEffect(() => {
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
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (step === 0) return false;
        setStep(step - 1);
        return true;
      });
      return () => sub.remove();
    }, [step]),
  );

  const service = services.find((s) => s.id === serviceId) ?? null;
  const car = cars.find((c) => c.id === carId) ?? null;
  const place = places.find((p) => p.id === placeId) ?? null;
  const usePlan = planOn && !!sub && Number(sub.washes_left) > 0;
  const accepted = promo && promo !== 'invalid' ? promo : null;
  const { base, fee, discount, total } = bookingTotal(service, car, accepted, usePlan);
  const varies = services.some((s) => priceRange(s).varies);
  const credit = Number(isRecord(user) ? user.credit : 0) || 0;
  const carMeta = carTypeMeta(car?.size);
  const typeLabel = carMeta ? t(carMeta.labelKey, carMeta.label) : '';

  const danger = (msg: string) => ping(msg, C.danger);

  const goNext = () => {
    if (step === 0 && !service) return danger(t('book.needService', 'Choose a wash service to continue.'));
    if (step === 1 && !car) return danger(t('book.needCar', 'Choose a car, or add one.'));
    if (step === 2 && !place) return danger(t('book.needLocation', 'Choose where the wash should happen.'));
    if (step === 3 && whenType === 'schedule' && !moment) return danger(t('msg.pickDateFirst', 'Pick a date & time first'));
    if (step < BOOKING_STEPS.length - 1) return setStep(step + 1);
    if (whenType === 'now' || moment) return setCheckOpen(true);
    danger(t('msg.pickDateFirst', 'Pick a date & time first'));
  };

  const jumpTo = (index: number) => {
    if (index < step) setStep(index);
  };

  const applyPromo = async () => {
    const typed = promoText;
    try {
      const reply = await checkPromo<Promo>(typed);
      setPromo(isRecord(reply) ? reply : 'invalid');
    } catch {
      setPromo('invalid');
    }
  };

  const doSubmit = async () => {
    setCheckOpen(false);
    if (sendingRef.current || !service) return;
    if (total > 0 && method === 'credit' && credit < total) return danger(t('msg.insufficient', 'Insufficient balance'));
    sendingRef.current = true;
    setSending(true);
    try {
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
      bookKey.done();
      await refreshUser();
      const waiting = isRecord(reply) && reply.status === 'pending_payment';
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
      danger(messageOf(e, 'Request failed'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const pickPhoto = async () => {
    let permission: string;
    try {
      permission = await imagePicker().requestLibraryPermission();
    } catch {
      permission = 'denied';
    }
    if (permission !== 'granted') return danger(t('msg.photoDenied', 'Photo permission denied'));
    let picked;
    try {
      picked = await imagePicker().pickFromLibrary({ quality: 0.7 });
    } catch {
      return;
    }
    if (picked.status === 'denied') return danger(t('msg.photoDenied', 'Photo permission denied'));
    if (picked.status !== 'picked' || !picked.images.length) return;
    try {
      const reply = await upload(picked.images[0]);
      if (typeof reply?.url !== 'string' || !reply.url) throw new Error('upload without a url');
      setPhoto(reply.url);
      ping('Photo added');
    } catch {
      danger(t('msg.uploadFailed', 'Upload failed'));
    }
  };

  const onMapPick = async ({ lat, lng }: { lat: number; lng: number }) => {
    try {
      const made = await addLocation<Location>({ name: PINNED_NAME, line: pinnedLine(lat, lng), lat, lng });
      const list = asList<Location>(await getLocations());
      setPlaces(list);
      setPlaceId((held) => keepOrFirst(held, list));
      if (isRecord(made) && typeof made.id === 'number') setPlaceId(made.id);
      ping(t('msg.locationSaved', 'Location saved'));
    } catch (e) {
      danger(messageOf(e, 'Request failed'));
    }
  };

  const pickOnMap = () => {
    const initial = place?.lat ? { lat: Number(place.lat), lng: Number(place.lng) } : undefined;
    navigation.navigate('MapPicker', { initial, onPick: (p: { lat: number; lng: number }) => void onMapPick(p) });
  };

  const onCarAdded = async () => {
    try {
      const list = asList<Car>(await getCars());
      setCars(list);
      if (list.length) setCarId(list[list.length - 1].id);
    } catch {
      // The held list stays; the customer can add the car again.
    }
  };

  const priceText = (s: WashService) => {
    const range = priceRange(s);
    return car || !range.varies ? money(priceOf(s, car)) : `${t('book.from', 'from')} ${money(range.min)}`;
  };

  const card = (on: boolean) => [choiceStyles.card, on && { borderColor: accent.main, borderWidth: 2 }];

  const stepBody = () => {
    if (step === 0)
      return (
        <ServiceStep
          services={services}
          serviceId={serviceId}
          setServiceId={setServiceId}
          car={car}
          varies={varies}
          carMeta={carMeta}
          typeLabel={typeLabel}
          priceText={priceText}
          card={card}
        />
      );
    if (step === 1)
      return (
        <CarStep
          cars={cars}
          carId={carId}
          setCarId={setCarId}
          service={service}
          setCarOpen={setCarOpen}
          pickPhoto={pickPhoto}
          photo={photo}
          card={card}
        />
      );
    if (step === 2)
      return (
        <Section title={t('book.location', 'Location')}>
          <PlaceGrid places={places} chosen={placeId} onChoose={setPlaceId} onPickOnMap={pickOnMap} testPrefix="carwash.book" />
        </Section>
      );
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
    return (
      <PayStep
        sub={sub}
        planOn={planOn}
        setPlanOn={setPlanOn}
        promoText={promoText}
        setPromoText={setPromoText}
        promo={promo}
        setPromo={setPromo}
        applyPromo={applyPromo}
        usePlan={usePlan}
        method={method}
        setMethod={setMethod}
        credit={credit}
        service={service}
        typeLabel={typeLabel}
        carMeta={carMeta}
        price={{ base, fee, discount, total }}
        card={card}
      />
    );
  };

  const last = step === BOOKING_STEPS.length - 1;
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
              setLoadFailed(false);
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: { backgroundColor: '#fff', paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10, borderBottomWidth: 1, borderColor: C.line },
  title: { fontSize: 20, fontWeight: '800', color: C.ink },
  page: { padding: 14, gap: 12, paddingBottom: 30 },
  // The footer keeps Back at the left and the primary button at the right in both reading directions.
  footer: { flexDirection: 'row', direction: 'ltr', gap: 10 },
  back: { flex: 1 },
  next: { flex: 2 },
  backText: { color: C.ink, fontWeight: '700' },
  nextText: { color: '#fff', fontWeight: '700' },
});
