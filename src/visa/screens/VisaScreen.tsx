import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { upload } from '../../api/transfer';
import { visaApply, visaCountries, visaRequests } from '../../api/visa';
import { imagePicker, messageOf, permissions, type PickedImage } from '../../platform';
import { PENDING, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, Check, ChevronLeft, Clock, ImageIcon, Info, MessageCircle, Plane, Wallet, type IconComponent } from '../../ui/icons';
import { DirIcon, LoadFailed, PLACEHOLDER_COLOR, T, Tap } from '../../ui/kit';
import { typedDigits } from '../../ui/numbers';
import { useRequestKey } from '../../ui/requestKey';
import { AtSign, FileText, Lock, Send, ShieldCheck } from '../icons';
import { openVisaDocument } from '../openDocument';
import {
  countryName,
  customerStatus,
  customerWay,
  refusedShort,
  shortAmount,
  STEP_GREEN,
  stepsDone,
  VISA_BLUE,
  WAYS,
  whole,
  withIds,
  type VisaCountry,
  type VisaRequest,
  type Way,
} from '../records';

const WAY_ICONS = { chat: MessageCircle, email: AtSign, external: Send } as const;

function Step({ n, done, title, children, testID }: { n: number; done: boolean; title: string; children: ReactNode; testID: string }) {
  const { row, textAlign } = useI18n();
  return (
    <View style={s.card} testID={testID}>
      <View style={[s.stepHead, { flexDirection: row }]}>
        <View style={[s.badge, done && s.badgeDone]} testID={`${testID}.badge`}>
          {done ? <Check size={15} color="#fff" /> : <T style={s.badgeText}>{String(n)}</T>}
        </View>
        <T style={[s.stepTitle, { textAlign }]}>{title}</T>
      </View>
      {children}
    </View>
  );
}

function Note({ icon: Icon, text, testID }: { icon: IconComponent; text: string; testID?: string }) {
  const { row, textAlign } = useI18n();
  return (
    <View style={[s.note, { flexDirection: row }]} testID={testID}>
      <Icon size={15} color={VISA_BLUE} />
      <T style={[s.noteText, { textAlign }]}>{text}</T>
    </View>
  );
}

/** The customer's visa application: choose a country, the traveller and the way back, pay and follow it. */
export function VisaScreen() {
  const { t, lang, row, textAlign } = useI18n();
  const { user, refreshUser, ping } = useSession();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [countries, setCountries] = useState<VisaCountry[] | null>(null);
  const [requests, setRequests] = useState<VisaRequest[]>([]);
  const [country, setCountry] = useState<VisaCountry | null>(null);
  const [name, setName] = useState('');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [way, setWay] = useState<Way>('chat');
  const [deliverTo, setDeliverTo] = useState('');
  const [sending, setSending] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const sendingNow = useRef(false);
  // Made when the form opens; the passport photo is uploaded once, so a retry sends the same application.
  const applyKey = useRequestKey();
  const uploaded = useRef<{ photo: PickedImage; url: string } | null>(null);
  const alive = useRef(true);

  const load = useCallback(
    () =>
      Promise.all([visaCountries(), visaRequests()])
        .then(
          ([c, r]) => {
            if (!alive.current) return;
            setFailed(false);
            setCountries(withIds<VisaCountry>(c));
            setRequests(withIds<VisaRequest>(r));
          },
          (e: unknown) => {
            if (!alive.current) return;
            setFailed(true);
            ping(messageOf(e, 'Visa'), C.danger);
          },
        )
        .finally(() => {
          if (alive.current) setLoading(false);
        }),
    [ping],
  );

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const credit = user && user !== PENDING && typeof user === 'object' ? (user.credit ?? 0) : 0;
  const short = shortAmount(country, credit);
  const [, twoDone, threeDone] = stepsDone({ country, hasPhoto: !!photo, name, way, deliverTo });

  const pick = async (camera: boolean) => {
    try {
      if (camera && (await permissions().request('camera')) !== 'granted') return;
      const picked = camera ? await imagePicker().takePhoto({ quality: 0.8 }) : await imagePicker().pickFromLibrary({ quality: 0.8 });
      const first = picked.status === 'picked' ? picked.images[0] : undefined;
      if (first && alive.current) setPhoto(first);
    } catch {
      // a picker that could not open changes nothing
    }
  };

  const apply = async () => {
    if (!threeDone || short > 0 || !country || !photo || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      if (uploaded.current?.photo !== photo) uploaded.current = { photo, url: (await upload(photo)).url };
      const application = {
        country_id: country.id,
        traveller_name: name.trim(),
        passport_url: uploaded.current.url,
        deliver_by: way,
        deliver_to: way === 'chat' ? '' : way === 'email' ? deliverTo.trim() : typedDigits(deliverTo),
      };
      const request = await visaApply(application, applyKey.for(application));
      applyKey.done();
      if (!alive.current) return;
      setRequests((list) => [request, ...list]);
      setCountry(null);
      setPhoto(null);
      setName('');
      setDeliverTo('');
      setWay('chat');
      void refreshUser();
      ping(t('visa.sent', 'Sent. The office will take it from here.'), STEP_GREEN);
    } catch (e) {
      const missing = refusedShort(e);
      ping(
        missing !== null
          ? t('visa.needMore', 'You need {short} more in your wallet.').replace('{short}', whole(missing))
          : messageOf(e, t('visa.title', 'Visa')),
        C.danger,
      );
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  const openVisa = async (r: VisaRequest) => {
    try {
      await openVisaDocument(r.id, 'visa');
    } catch (e) {
      ping(messageOf(e, 'that document is not available'), C.danger);
    }
  };

  if (loading) {
    return (
      <View style={s.center} testID="visa.loading">
        <ActivityIndicator color={VISA_BLUE} />
      </View>
    );
  }

  const list = countries ?? [];
  const chosenName = country ? countryName(country, lang) : '';
  const canApply = threeDone && short <= 0 && !sending;

  return (
    <View style={s.screen} testID="visa.screen">
      <View style={[s.hero, { paddingTop: insets.top + 10 }]}>
        <View style={[s.heroRow, { flexDirection: row }]}>
          <Tap onPress={() => navigation.goBack()} style={s.heroBack} testID="visa.back" label={t('common.back', 'Back')}>
            <DirIcon icon={ChevronLeft} size={24} color="#fff" />
          </Tap>
          <View style={s.grow}>
            <T style={[s.heroTitle, { textAlign }]}>{t('visa.title', 'Visa')}</T>
            <T style={[s.heroSub, { textAlign }]}>{t('visa.subtitle', 'We apply for you, by hand')}</T>
          </View>
          <View style={[s.pill, { flexDirection: row }]} testID="visa.wallet">
            <Wallet size={15} color="#fff" />
            <T style={s.pillText}>{whole(credit)}</T>
          </View>
        </View>
      </View>
      <ScrollView
        style={s.grow}
        contentContainerStyle={[s.body, { paddingBottom: insets.bottom + 28 }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
        testID="visa.scroll"
      >
        {failed && list.length === 0 ? (
          <LoadFailed testID="visa.failed" onRetry={() => void load()} />
        ) : list.length === 0 ? (
          <View style={[s.card, s.empty]} testID="visa.empty">
            <View style={s.emptyIcon}>
              <Plane size={26} color={VISA_BLUE} />
            </View>
            <T style={s.emptyTitle}>{t('visa.noCountries', 'No countries open yet')}</T>
            <T style={s.emptyBody}>
              {t('visa.noCountriesBody', 'The office has not opened any destinations for applications. Please check back.')}
            </T>
          </View>
        ) : (
          <>
            <Step n={1} done={!!country} title={t('visa.stepWhere', 'Where are you going?')} testID="visa.step1">
              <View style={[s.tiles, { flexDirection: row }]}>
                {list.map((c) => {
                  const on = country?.id === c.id;
                  const ink = on ? '#fff' : C.ink;
                  return (
                    <Pressable
                      key={c.id}
                      role="radio"
                      aria-checked={on}
                      onPress={() => setCountry(on ? null : c)}
                      style={[s.tile, on && s.tileOn]}
                      testID={`visa.country.${c.id}`}
                    >
                      <View style={[s.tileTop, { flexDirection: row }]}>
                        <Plane size={18} color={on ? '#fff' : VISA_BLUE} />
                        {on ? <Check size={16} color="#fff" /> : null}
                      </View>
                      <T style={[s.tileName, { color: ink, textAlign }]} numberOfLines={1}>
                        {countryName(c, lang)}
                      </T>
                      <T style={[s.tilePrice, { color: ink, textAlign }]}>{whole(c.price)}</T>
                      {c.lead_time ? (
                        <T style={[s.tileLead, { color: on ? '#E6EEFF' : C.slate, textAlign }]} numberOfLines={1}>
                          {c.lead_time}
                        </T>
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
              {country?.requirements ? <Note icon={Info} text={country.requirements} testID="visa.requirements" /> : null}
            </Step>

            {country ? (
              <Step n={2} done={twoDone} title={t('visa.stepWho', 'Who is travelling?')} testID="visa.step2">
                <T style={[s.label, { textAlign }]}>{t('visa.nameLabel', 'Name exactly as written in the passport')}</T>
                <TextInput
                  value={name}
                  onChangeText={setName}
                  placeholder={t('visa.namePlaceholder', 'Full name')}
                  placeholderTextColor={PLACEHOLDER_COLOR}
                  maxLength={120}
                  style={[s.input, { textAlign }]}
                  testID="visa.name"
                />
                {photo ? (
                  <View style={s.previewBox}>
                    <Image source={{ uri: photo.uri }} style={s.preview} resizeMode="cover" testID="visa.preview" />
                    <Pressable role="button" onPress={() => setPhoto(null)} style={s.replace} testID="visa.replace">
                      <T style={s.replaceText}>{t('visa.replace', 'Replace')}</T>
                    </Pressable>
                  </View>
                ) : (
                  <View style={[s.twoButtons, { flexDirection: row }]}>
                    <Pressable
                      role="button"
                      onPress={() => void pick(false)}
                      style={[s.outline, { flexDirection: row }]}
                      testID="visa.library"
                    >
                      <ImageIcon size={17} color={VISA_BLUE} />
                      <T style={s.outlineText}>{t('visa.choosePhoto', 'Choose photo')}</T>
                    </Pressable>
                    <Pressable
                      role="button"
                      onPress={() => void pick(true)}
                      style={[s.outline, { flexDirection: row }]}
                      testID="visa.camera"
                    >
                      <Camera size={17} color={VISA_BLUE} />
                      <T style={s.outlineText}>{t('visa.camera', 'Camera')}</T>
                    </Pressable>
                  </View>
                )}
                <Note
                  icon={Lock}
                  text={t(
                    'visa.photoLock',
                    'Only the office can open this. It is kept out of any address that could be shared or guessed.',
                  )}
                />
              </Step>
            ) : null}

            {country && twoDone ? (
              <Step n={3} done={threeDone} title={t('visa.stepSend', 'Where shall we send it?')} testID="visa.step3">
                <View style={[s.ways, { flexDirection: row }]}>
                  {WAYS.map((w) => {
                    const on = way === w;
                    const Icon = WAY_ICONS[w];
                    const label = customerWay(w);
                    return (
                      <Pressable
                        key={w}
                        role="radio"
                        aria-checked={on}
                        onPress={() => setWay(w)}
                        style={[s.way, on && s.tileOn]}
                        testID={`visa.way.${w}`}
                      >
                        <Icon size={17} color={on ? '#fff' : VISA_BLUE} />
                        <T style={[s.wayText, { color: on ? '#fff' : C.ink }]} numberOfLines={2}>
                          {t(label.key, label.en)}
                        </T>
                      </Pressable>
                    );
                  })}
                </View>
                {way !== 'chat' ? (
                  <TextInput
                    value={deliverTo}
                    onChangeText={setDeliverTo}
                    autoCapitalize="none"
                    keyboardType={way === 'email' ? 'email-address' : 'phone-pad'}
                    placeholder={
                      way === 'email' ? t('visa.emailPlaceholder', 'name@example.com') : t('visa.phonePlaceholder', '+44 7700 900123')
                    }
                    placeholderTextColor={PLACEHOLDER_COLOR}
                    style={[s.input, { textAlign }]}
                    testID="visa.deliverTo"
                  />
                ) : null}
                <View style={s.bill} testID="visa.bill">
                  <View style={[s.billRow, { flexDirection: row }]}>
                    <T style={s.billLabel}>{`${t('visa.fee', 'Visa fee')} · ${chosenName}`}</T>
                    <T style={s.billValue}>{whole(country.price)}</T>
                  </View>
                  <View style={[s.billRow, { flexDirection: row }]}>
                    <T style={s.billLabel}>{t('visa.wallet', 'Your wallet')}</T>
                    <T style={s.billValue}>{whole(credit)}</T>
                  </View>
                  {short > 0 ? (
                    <T style={[s.short, { textAlign }]} testID="visa.short">
                      {t('visa.short', '{short} short — top up your wallet first.').replace('{short}', whole(short))}
                    </T>
                  ) : null}
                </View>
                <Pressable
                  role="button"
                  aria-disabled={!canApply}
                  disabled={!canApply}
                  onPress={() => void apply()}
                  style={[s.apply, { flexDirection: row }, !canApply && s.applyOff]}
                  testID="visa.apply"
                >
                  {sending ? <ActivityIndicator color="#fff" size="small" /> : <ShieldCheck size={18} color="#fff" />}
                  <T style={s.applyText}>
                    {sending
                      ? t('visa.sending', 'Sending…')
                      : t('visa.pay', 'Pay {price} and apply').replace('{price}', whole(country.price))}
                  </T>
                </Pressable>
              </Step>
            ) : null}
          </>
        )}

        {requests.length ? (
          <View style={s.section} testID="visa.applications">
            <T style={[s.sectionTitle, { textAlign }]}>{t('visa.yourApplications', 'Your applications')}</T>
            {requests.map((r) => {
              const look = customerStatus(r.status);
              return (
                <View key={r.id} style={s.card} testID={`visa.request.${r.id}`}>
                  <View style={[s.reqTop, { flexDirection: row }]}>
                    <View style={s.grow}>
                      <T style={[s.reqTitle, { textAlign }]}>{String(r.country ?? '')}</T>
                      <T style={[s.reqSub, { textAlign }]}>{`${String(r.traveller_name ?? '')} · ${whole(r.price)}`}</T>
                    </View>
                    <View style={[s.status, { backgroundColor: `${look.colour}1A` }]} testID={`visa.request.${r.id}.status`}>
                      <T style={[s.statusText, { color: look.colour }]}>{t(look.key, look.en)}</T>
                    </View>
                  </View>
                  <View style={s.track}>
                    <View
                      style={[s.fill, { width: `${Math.round(look.progress * 100)}%`, backgroundColor: look.colour }]}
                      testID={`visa.request.${r.id}.bar`}
                    />
                  </View>
                  {r.admin_note ? (
                    <View style={[s.reqNote, { flexDirection: row }]}>
                      <Clock size={14} color={C.slate} />
                      <T style={[s.reqNoteText, { textAlign }]}>{String(r.admin_note)}</T>
                    </View>
                  ) : null}
                  {r.has_visa === true ? (
                    <Pressable
                      role="button"
                      onPress={() => void openVisa(r)}
                      style={[s.openVisa, { flexDirection: row }]}
                      testID={`visa.request.${r.id}.open`}
                    >
                      <FileText size={17} color="#fff" />
                      <T style={s.applyText}>{t('visa.openVisa', 'Open the visa')}</T>
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  hero: { backgroundColor: VISA_BLUE, paddingHorizontal: 14, paddingBottom: 18, borderBottomLeftRadius: 22, borderBottomRightRadius: 22 },
  heroBack: { backgroundColor: '#FFFFFF26' },
  heroRow: { alignItems: 'center', gap: 8 },
  heroTitle: { color: '#fff', fontSize: 22, fontWeight: '800' },
  heroSub: { color: '#DCE7FF', fontSize: 13 },
  pill: { alignItems: 'center', gap: 6, backgroundColor: '#0B1B2B33', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { color: '#fff', fontWeight: '800', writingDirection: 'ltr' },
  body: { padding: 14, gap: 12 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  stepHead: { alignItems: 'center', gap: 10 },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#E6EEFF', alignItems: 'center', justifyContent: 'center' },
  badgeDone: { backgroundColor: STEP_GREEN },
  badgeText: { color: VISA_BLUE, fontWeight: '800' },
  stepTitle: { flex: 1, color: C.ink, fontSize: 15.5, fontWeight: '800' },
  tiles: { flexWrap: 'wrap', gap: 8 },
  tile: { width: '48%', flexGrow: 1, borderRadius: 14, borderWidth: 1.5, borderColor: C.line, padding: 11, gap: 3 },
  tileOn: { backgroundColor: VISA_BLUE, borderColor: VISA_BLUE },
  tileTop: { justifyContent: 'space-between', alignItems: 'center' },
  tileName: { fontWeight: '800', fontSize: 14.5 },
  tilePrice: { fontWeight: '700', writingDirection: 'ltr' },
  tileLead: { fontSize: 12 },
  note: { gap: 8, alignItems: 'flex-start', backgroundColor: '#EEF3FF', borderRadius: 12, padding: 10 },
  noteText: { flex: 1, color: C.ink, fontSize: 12.5 },
  label: { color: C.slate, fontWeight: '600', fontSize: 12.5 },
  input: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 13,
    paddingVertical: 11,
    paddingHorizontal: 14,
    fontSize: 14,
    color: C.ink,
    backgroundColor: C.soft,
  },
  twoButtons: { gap: 8 },
  outline: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
    borderWidth: 1.5,
    borderColor: VISA_BLUE,
    borderRadius: 13,
    paddingVertical: 11,
  },
  outlineText: { color: VISA_BLUE, fontWeight: '700' },
  previewBox: { gap: 8 },
  preview: { width: '100%', height: 190, borderRadius: 12, backgroundColor: C.line },
  replace: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: VISA_BLUE,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  replaceText: { color: VISA_BLUE, fontWeight: '700', fontSize: 13 },
  ways: { gap: 6 },
  way: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingVertical: 9,
    paddingHorizontal: 4,
  },
  wayText: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  bill: { backgroundColor: C.soft, borderRadius: 12, padding: 11, gap: 6 },
  billRow: { justifyContent: 'space-between', gap: 8 },
  billLabel: { flex: 1, color: C.slate, fontSize: 13 },
  billValue: { color: C.ink, fontWeight: '800', writingDirection: 'ltr' },
  short: { color: '#B3261E', fontWeight: '700', fontSize: 13 },
  apply: { alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: VISA_BLUE, borderRadius: 14, paddingVertical: 13 },
  applyOff: { backgroundColor: '#A9B4C2' },
  applyText: { color: '#fff', fontWeight: '800', fontSize: 15 },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyIcon: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#E6EEFF', alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: C.ink, fontWeight: '800', fontSize: 16, textAlign: 'center' },
  emptyBody: { color: C.slate, fontSize: 13, textAlign: 'center' },
  section: { gap: 10 },
  sectionTitle: { color: C.ink, fontWeight: '800', fontSize: 16 },
  reqTop: { alignItems: 'flex-start', gap: 8 },
  reqTitle: { color: C.ink, fontWeight: '800', fontSize: 15 },
  reqSub: { color: C.slate, fontSize: 13 },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontWeight: '700', fontSize: 12 },
  track: { height: 5, borderRadius: 3, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  reqNote: { gap: 6, alignItems: 'flex-start' },
  reqNoteText: { flex: 1, color: C.slate, fontSize: 12.5 },
  openVisa: { alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: STEP_GREEN, borderRadius: 13, paddingVertical: 11 },
});
