/*
 * Shows a signed-in customer their account on one scrolling page and hosts the sheets that change
 * it. Whenever the screen gains focus, and whenever a sheet calls back, `reload` starts a set of
 * independent reads whose replies land in separate state, so each section fills in on its own. The
 * user lives in the session rather than here, and replies reach it through a writer taken before
 * the request is sent. Buying a plan and changing the language call the server straight from this
 * screen and report through `ping`.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCars, getPlans, getSubscription, getWallet, me, myRequests, subscribe, updateMe } from '../../api';
import { clipboard, messageOf, showDialog } from '../../platform';
import { useSession, type User } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { CalendarDays, ChevronRight, Droplets, Gift, Languages, Plus, Ticket, Wallet } from '../../ui/icons';
import { Badge, Btn, Card, DirIcon, Head, Section } from '../../ui/kit';
import { money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { dateTimeLabel, localeFor, parseServerTime } from '../../ui/serverTime';
import { ManualTopupModal } from '../../wallet';
import { AddCarModal } from '../components/AddCarModal';
import type { Car, WashPlan, WashRequest, WashSubscription } from '../types';
import { EditProfileModal } from './EditProfileModal';
import { failureOf } from './failure';
import { GiftModal } from './GiftModal';
import { hasOwnName, inviteCode, washesHint } from './rules';

/**
 * Readers must cope with a missing field: the wash figure shows "…" unless it is a number, and the
 * hint treats an absent part as not above 0. In type positions `Wallet` means this shape; in the
 * JSX below it means the imported icon.
 */
interface Wallet {
  credit?: number;
  washes?: number;
  plan_washes?: number;
  gift_washes?: number;
}

/**
 * One value for all sheets, so two can't be visible at once; null means none is open.
 */
type Sheet = 'car' | 'topup' | 'gift' | 'profile' | null;

/**
 * Turns a reply that is not an array into an empty one, so the `.map` calls below don't throw on
 * null or on an object. The items themselves are cast, not checked. The comma in `<T,>` keeps the
 * TSX parser from reading the type parameter as a tag.
 */
const list = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The customer's own page: who they are, credit, plan, cars, history, invite and language. */
export function CustomerMeScreen() {
  const { t, lang, setLang, row, textAlign, dbName, arText } = useI18n();
  const { user, userWriter, ping } = useSession();
  // Typed `any`, so the compiler does not check the route name 'Track' used in the history list.
  const navigation = useNavigation<any>();
  // Null until a usable reply arrives, and both figures show "…" for as long. A failed read leaves
  // the last value in place.
  const [wallet, setWallet] = useState<Wallet | null>(null);
  // Null stands for no plan as well as for not loaded yet; in both cases the plan section lists
  // whatever `plans` holds.
  const [sub, setSub] = useState<WashSubscription | null>(null);
  const [plans, setPlans] = useState<WashPlan[]>([]);
  const [cars, setCars] = useState<Car[]>([]);
  const [requests, setRequests] = useState<WashRequest[]>([]);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [langBusy, setLangBusy] = useState(false);
  // A ref rather than state, because a second tap can arrive before the next render; the ref
  // changes at once and stops it.
  const buying = useRef(false);
  // Turns false on unmount. Replies that arrive later check it before they touch any state.
  const live = useRef(true);
  const planKey = useRequestKey();
  // With an empty dependency list the cleanup is tied to unmounting and does not run between
  // renders.
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Starts six reads at once and waits for none of them. Each has its own success and failure
  // handler, so one failed read leaves the other five alone and keeps its own previous value on
  // screen. `userWriter` is a dependency, so when it changes `reload` changes too, and the focus
  // effect below loads again if the screen is focused.
  const reload = useCallback(() => {
    // The request is already running when `take` is entered, since the promise is created in the
    // argument list. The trailing `()` at each call only attaches the handlers. Failures end in a
    // handler that does nothing, so a background refresh shows no error and raises no unhandled
    // rejection.
    const take =
      <T,>(p: Promise<T>, use: (v: T) => void) =>
      () =>
        p.then(
          (v) => {
            // Drops a reply that lands after unmount. For `me` this also means the session's user
            // is not updated once the screen is gone.
            if (live.current) use(v);
          },
          () => undefined,
        );
    // Taken before `me` is called, so the writer belongs to the session that asks and not to
    // whichever one is active when the reply lands.
    const write = userWriter();
    void take(me<User>(), (u) => u && write(u))();
    void take(getWallet<Wallet>(), (w) => setWallet(w && typeof w === 'object' ? w : null))();
    // An object without a `plan_name` counts as no subscription, so the plan card always has a
    // name to print when `sub` is set.
    void take(getSubscription<WashSubscription | null>(), (s) => setSub(s && typeof s === 'object' && s.plan_name ? s : null))();
    void take(getPlans<WashPlan>(), (v) => setPlans(list(v)))();
    void take(getCars<Car>(), (v) => setCars(list(v)))();
    void take(myRequests<WashRequest>(), (v) => setRequests(list(v)))();
  }, [userWriter]);

  // The inner `useCallback` matters: with a new function on each render the effect would run again
  // after every state update, and each reply would start another round of reads. Running on focus
  // rather than on mount refreshes the page when the customer comes back from tracking.
  useFocusEffect(
    useCallback(() => {
      reload();
    }, [reload]),
  );

  // Has to stay below the last hook, because React needs the same hooks in the same order on every
  // render. Past this point `user` is known to be an object, so the handlers and the JSX read its
  // fields without a null check.
  if (!user || typeof user !== 'object') {
    return (
      <View style={styles.centre}>
        <Text style={styles.muted}>Loading…</Text>
      </View>
    );
  }

  // A plan bought again after a lost reply is charged once.
  const subscribeTo = async (plan: WashPlan) => {
    // One flag serves all offers, so while one purchase is running a tap on a different plan is
    // dropped as well.
    if (buying.current) return;
    buying.current = true;
    try {
      await subscribe(plan.id, planKey.for(plan.id));
      // Reached only when the purchase succeeded. A throw skips it, so a retry asks for the key of
      // the same plan id without the earlier attempt having been marked as done.
      planKey.done();
      ping(`${plan.name} plan activated`, C.good);
      // Fetches the lowered balance and the new subscription; once a reply with a plan name
      // arrives, the plan card replaces the offers.
      reload();
    } catch (e) {
      // Anything that is not an API error comes back as status 0 with an empty body, and so falls
      // through to the general message.
      const { status, data } = failureOf(e);
      // The three amounts come from the reply body and none is computed here: needed 300, balance
      // 120 and short 180 fill the text in that order. "Add balance" opens the top-up sheet; the
      // purchase is not repeated afterwards, so the customer taps the plan again.
      if (status === 402) {
        showDialog(
          'Not enough balance',
          `${plan.name} costs ${money(data.needed)}. You have ${money(data.balance)} — ${money(data.short)} short.`,
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Add balance', onPress: () => setSheet('topup') },
          ],
        );
      } else ping(messageOf(e, 'Could not subscribe'), C.danger);
    } finally {
      // The dialog is not awaited, so the flag clears while it is still open and not when it is
      // answered.
      buying.current = false;
    }
  };

  // The server saves first and the interface switches afterwards, so a failed call leaves the old
  // language on screen. Tapping the current language sends nothing. `langBusy` is state because it
  // also disables both buttons.
  const changeLang = async (code: 'en' | 'ar') => {
    if (code === lang || langBusy) return;
    setLangBusy(true);
    try {
      // Must come before the await. A writer taken afterwards would belong to whoever is signed in
      // by then, and the check on its result would no longer catch a change of account.
      const write = userWriter();
      const saved = await updateMe<User>({ language: code });
      // Signed out or someone else signed in meanwhile: this reply is not theirs to show.
      if (!write(saved)) return;
      setLang(code);
    } catch (e) {
      ping(messageOf(e, 'Could not change the language'), C.danger);
    } finally {
      // The early return above passes through here too, so the buttons are enabled again even when
      // the reply was discarded.
      if (live.current) setLangBusy(false);
    }
  };

  const share = async () => {
    try {
      await clipboard().setText(inviteCode(user.id));
    } catch {
      // The code stays on the card to read out.
    }
    ping(t('msg.inviteCopied', 'Invite link copied'), C.good);
  };

  // Null hides the line, while an empty string still renders it: 2 washes with no plan or gifted
  // part give "", and the text keeps its height through `minHeight`.
  const hint = washesHint(wallet, t('me.planWashes', 'plan'), t('me.gifted', 'gifted'));
  const locale = localeFor(lang);

  // The four modals at the end stay in the tree and are switched by `visible`, so whatever a sheet
  // holds in state survives closing unless the sheet resets it. Each gets `reload` as its success
  // callback; the profile sheet's is wrapped because it passes the saved user, which `reload` has
  // no use for.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="carwash.me">
      <Pressable onPress={() => setSheet('profile')} role="button" testID="carwash.me.head">
        <Head
          name={hasOwnName(user) ? user.name : t('me.noName', 'Tell us your name')}
          sub={user.role === 'customer' ? t('me.tapToEdit', 'Customer · tap to edit') : t('me.tapToEditOnly', 'Tap to edit')}
          phone={user.phone}
        />
      </Pressable>

      <Section title={t('me.myCredit', 'My credit')}>
        <View style={styles.credit}>
          <View style={{ flexDirection: row }}>
            <View style={styles.half}>
              <Wallet size={18} color="#fff" />
              <Text style={styles.creditLabel}>{t('me.balance', 'Balance')}</Text>
              <Text style={styles.creditValue} testID="carwash.me.balance">
                {wallet ? money(wallet.credit) : '…'}
              </Text>
            </View>
            <View style={styles.half}>
              <Ticket size={18} color={C.sun} />
              <Text style={[styles.creditLabel, { color: C.sun }]}>{t('me.washes', 'Washes')}</Text>
              <Text style={[styles.creditValue, { color: C.sun }]} testID="carwash.me.washes">
                {wallet && typeof wallet.washes === 'number' ? String(wallet.washes) : '…'}
              </Text>
              {hint !== null ? (
                <Text style={styles.hint} testID="carwash.me.washesHint">
                  {hint}
                </Text>
              ) : null}
            </View>
          </View>
          <View style={{ flexDirection: row, gap: 8, marginTop: 14 }}>
            <Btn
              small
              variant="outline"
              style={{ flex: 1, backgroundColor: '#fff' }}
              onPress={() => setSheet('topup')}
              testID="carwash.me.addCredit"
            >
              <Plus size={14} color={C.ink} />
              {t('me.addCredit', 'Add Credit')}
            </Btn>
            <Btn
              small
              variant="outline"
              style={{ flex: 1, backgroundColor: '#fff' }}
              onPress={() => setSheet('gift')}
              testID="carwash.me.gift"
            >
              <Gift size={14} color={C.ink} />
              {t('me.gift', 'Gift')}
            </Btn>
          </View>
        </View>
      </Section>

      <Section title={t('me.washPlan', 'Wash plan')}>
        {sub ? (
          <View style={[styles.plan, { flexDirection: row }]} testID="carwash.me.plan">
            <Ticket size={20} color={C.aquaD} />
            <View style={{ flex: 1 }}>
              <Text style={[styles.bold, { textAlign }]}>
                {`${lang === 'ar' && sub.plan_name_ar ? sub.plan_name_ar : sub.plan_name} ${t('me.plan', 'plan')}`}
              </Text>
              <Text style={[styles.muted, { textAlign }]} testID="carwash.me.planLeft">
                {t('me.planLeft', '{a} of {b} washes left').replace('{a}', String(sub.washes_left)).replace('{b}', String(sub.washes))}
              </Text>
            </View>
          </View>
        ) : (
          <View style={{ flexDirection: row, gap: 10 }}>
            {plans.map((p) => (
              <Card key={p.id} style={{ flex: 1 }}>
                <View testID={`carwash.me.planOffer.${p.id}`}>
                  <Text style={[styles.bold, { textAlign }]}>{dbName(p)}</Text>
                  <Text style={[styles.muted, { textAlign, marginBottom: 10 }]}>{`${p.washes}/mo · ${money(p.price)}`}</Text>
                  <Btn small full onPress={() => void subscribeTo(p)} testID={`carwash.me.get.${p.id}`}>
                    {t('me.get', 'Get')}
                  </Btn>
                </View>
              </Card>
            ))}
          </View>
        )}
      </Section>

      <Section
        title={t('me.myCars', 'My cars')}
        action={
          <Btn small variant="ghost" onPress={() => setSheet('car')} testID="carwash.me.addCar">
            <Plus size={14} color={C.aquaD} />
            {t('common.add', 'Add')}
          </Btn>
        }
      >
        <View style={{ gap: 8 }}>
          {cars.map((c) => (
            <Card key={c.id}>
              <View style={{ flexDirection: row, alignItems: 'center', gap: 12 }} testID={`carwash.me.car.${c.id}`}>
                <View style={[styles.swatch, { backgroundColor: c.color || C.ink }]} />
                <View style={{ flex: 1 }}>
                  <Text style={[styles.bold, { textAlign }]}>{arText(c.name)}</Text>
                  <Text style={[styles.muted, { textAlign }]}>{`${arText(c.size)}${c.plate ? ` · ${c.plate}` : ''}`}</Text>
                </View>
              </View>
            </Card>
          ))}
        </View>
      </Section>

      <Section title={t('me.history', 'History')}>
        {requests.length === 0 ? (
          <Card>
            <Text style={[styles.muted, { textAlign }]}>{t('admin.noRequests', 'No requests yet.')}</Text>
          </Card>
        ) : (
          <View style={{ gap: 8 }}>
            {requests.map((r) => {
              // Any status other than the two final ones counts as open, including one this screen
              // has never heard of. Open requests get the tracking row and react to a tap.
              const open = r.status !== 'completed' && r.status !== 'cancelled';
              const body = (
                <View testID={`carwash.me.request.${r.id}`}>
                  <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
                    <Droplets size={16} color={C.aquaD} />
                    <Text style={[styles.bold, { flex: 1, textAlign }]}>{dbName(r.service)}</Text>
                    <Badge status={r.status} />
                  </View>
                  <View style={styles.rule} />
                  <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
                    <CalendarDays size={14} color={C.slate} />
                    <Text style={[styles.muted, { flex: 1, textAlign }]}>{dateTimeLabel(parseServerTime(r.created_at), locale)}</Text>
                    <Text style={styles.bold}>{money(r.price)}</Text>
                  </View>
                  {open ? (
                    <View style={{ flexDirection: row, alignItems: 'center', gap: 4, marginTop: 8 }}>
                      <Text style={{ color: C.aquaD, fontWeight: '600', fontSize: 13 }}>{t('notif.viewTracking', 'View tracking')}</Text>
                      <DirIcon icon={ChevronRight} size={14} color={C.aquaD} />
                    </View>
                  ) : null}
                </View>
              );
              // A finished request gets no press handler at all. The navigation passes no request
              // id, so 'Track' is opened the same way from whichever open request was tapped.
              return (
                <Card key={r.id} onPress={open ? () => navigation.navigate('Track') : undefined}>
                  {body}
                </Card>
              );
            })}
          </View>
        )}
      </Section>

      <Section title={t('me.invite', 'Invite friends')}>
        <Card>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 12 }}>
            <Gift size={22} color={C.sun} />
            <View style={{ flex: 1 }}>
              <Text style={[styles.muted, { textAlign }]}>{t('me.inviteBody', 'Give credit, get credit')}</Text>
              <Text style={[styles.code, { textAlign }]} testID="carwash.me.inviteCode">
                {inviteCode(user.id)}
              </Text>
            </View>
            <Btn small onPress={() => void share()} testID="carwash.me.share">
              {t('me.share', 'Share')}
            </Btn>
          </View>
        </Card>
      </Section>

      <Section title={t('me.language', 'Language')}>
        <Card>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
            <Languages size={20} color={C.slate} />
            <Btn
              small
              style={{ flex: 1 }}
              variant={lang === 'en' ? 'primary' : 'outline'}
              disabled={langBusy}
              onPress={() => void changeLang('en')}
              testID="carwash.me.lang.en"
            >
              English
            </Btn>
            <Btn
              small
              style={{ flex: 1 }}
              variant={lang === 'ar' ? 'primary' : 'outline'}
              disabled={langBusy}
              onPress={() => void changeLang('ar')}
              testID="carwash.me.lang.ar"
            >
              العربية
            </Btn>
          </View>
        </Card>
      </Section>

      <AddCarModal visible={sheet === 'car'} onClose={() => setSheet(null)} onAdded={reload} ping={ping} />
      <ManualTopupModal visible={sheet === 'topup'} onClose={() => setSheet(null)} onSubmitted={reload} ping={ping} />
      <GiftModal visible={sheet === 'gift'} wallet={wallet} onClose={() => setSheet(null)} onSent={reload} ping={ping} />
      <EditProfileModal visible={sheet === 'profile'} user={user} onClose={() => setSheet(null)} onSaved={() => reload()} ping={ping} />
    </ScrollView>
  );
}

/**
 * `flexGrow` in `scroll` lets the background fill the screen when the content is short, and
 * `minHeight` in `hint` reserves the line even for an empty text.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  scroll: { padding: 16, paddingBottom: 40, backgroundColor: C.bg, flexGrow: 1 },
  muted: { color: C.slate, fontSize: 13 },
  bold: { fontWeight: '700', color: C.ink, fontSize: 14.5 },
  credit: { backgroundColor: C.ink, borderRadius: 18, padding: 16 },
  half: { flex: 1, gap: 4, alignItems: 'center' },
  creditLabel: { color: '#C9D6E0', fontSize: 12.5 },
  creditValue: { color: '#fff', fontSize: 20, fontWeight: '800' },
  hint: { color: C.sun, fontSize: 11.5, minHeight: 14 },
  plan: { alignItems: 'center', gap: 12, backgroundColor: C.foam, borderWidth: 1.5, borderColor: C.aqua, borderRadius: 16, padding: 14 },
  swatch: { width: 30, height: 30, borderRadius: 6, borderWidth: 1, borderColor: C.line },
  rule: { height: 1, backgroundColor: C.line, marginVertical: 10 },
  code: { color: C.aquaD, fontWeight: '800', fontSize: 16, marginTop: 2 },
});
