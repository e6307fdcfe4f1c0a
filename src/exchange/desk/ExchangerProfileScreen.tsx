/*
 * Shows one exchanger's desk data and lets them change it. `load` fetches the profile and the
 * account numbers together and stores them in state; the render reads everything through small
 * guards that turn missing or mistyped fields into blanks, zeros or dashes. Edits take one of
 * three routes: the two Saves run one at a time through `busyCall`, a removal goes through a
 * confirm dialog, and the shift switch changes the screen first and reloads if the server refuses.
 * Name and bio have their own draft state, so typing does not alter the displayed profile.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  exchangeAddDeskAccount,
  exchangeDeleteDeskAccount,
  exchangeDeskAccounts,
  exchangeDeskProfile,
  exchangeSaveDeskProfile,
  exchangeSetOnline,
  isRecord,
} from '../../api';
import { showDialog } from '../../platform';
import { PENDING, useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { useToggleLanguage } from '../../ui/accountLanguage';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Languages, LogOut, Pencil, Plus, Star, User } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, Stars, T, Toggle } from '../../ui/kit';
import { money } from '../../ui/money';
import { fmtDay, fmtWhen } from '../../ui/tehranTime';
import { CreditCard, Landmark } from '../components/icons';
import { Trash2 } from '../icons';
import { errorText } from '../records';
import { DESK_METHODS, methodLabel, ratingCount, ratingFigure, readDeskAccounts, type DeskAccount } from './profile';
import { useFocusLoad } from './useFocusLoad';

const EX = SERVICE_THEMES.exchange;
type Rec = Record<string, unknown>;

/**
 * These three guards let the render read server data without checks at each use. Anything that is
 * not a record becomes `{}`, so a chain such as `rec(reply?.profile).name` cannot throw.
 */
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Only finite numbers pass. NaN, Infinity and numeric text such as '7' all become 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The desk's profile tab: its public face, the shift, its receiving numbers, ratings, work and settings. */
export function ExchangerProfileScreen() {
  const { t, row, textAlign, writingDirection, arText, lang } = useI18n();
  const { user: sessionUser, logout } = useSession();
  // The session value can be empty or the `PENDING` marker as well as a real user. Both end up as
  // null here, so the fallbacks below need only `user?.`.
  const user = sessionUser && sessionUser !== PENDING && typeof sessionUser === 'object' ? sessionUser : null;
  const toggleLanguage = useToggleLanguage();

  // Null until a load succeeds, and null again after one fails. The spinner, the name fallbacks
  // and the shift switch all depend on that difference.
  const [reply, setReply] = useState<Rec | null>(null);
  const [accounts, setAccounts] = useState<DeskAccount[]>([]);
  // Doubles as the open state of the add form: null means closed, a method means open with that
  // choice selected.
  const [method, setMethod] = useState<string | null>(null);
  const [number, setNumber] = useState('');
  const [editing, setEditing] = useState(false);
  // Drafts for the edit form. The identity card shows `reply`, so these become visible there only
  // after a save and the reload that follows it.
  const [name, setName] = useState('');
  const [bio, setBio] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the guard in `busyCall`. State changes only with the next render, so two
  // presses within one render would both see `busy` as false; the ref is up to date at once.
  const busyRef = useRef(false);
  // Starts true so that the first render already shows the spinner.
  const [loading, setLoading] = useState(true);
  // Number of the newest load; `load` uses it to drop answers that arrive too late.
  const latest = useRef(0);

  // Uses only refs, setters and module functions, so the empty dependency list is correct and the
  // function keeps one identity across renders for `useFocusLoad`. Reading state in here would
  // need a dependency and would change that.
  const load = useCallback(async () => {
    // Each call takes the next number. If a focus load holds 1 and a pull to refresh takes 2, the
    // answer for 1 finds `latest` at 2 and is ignored, however late it comes.
    const ticket = ++latest.current;
    setLoading(true);
    // `allSettled` waits for both calls and does not reject when one fails, so a failed accounts
    // call cannot keep the profile from showing.
    const [p, a] = await Promise.allSettled([exchangeDeskProfile(), exchangeDeskAccounts()]);
    // Leaves before `setLoading(false)` on purpose: the newer load is still running and clears the
    // flag itself.
    if (ticket !== latest.current) return;
    if (p.status === 'fulfilled' && isRecord(p.value)) {
      const profile = rec(p.value.profile);
      setReply(p.value);
      setAccounts(a.status === 'fulfilled' && isRecord(a.value) ? readDeskAccounts(a.value.accounts) : []);
      // The drafts are filled from the same reply, so the edit boxes start with the server's text.
      setName(str(profile.name));
      setBio(str(profile.bio));
    } else {
      // Without a reply the page falls back to the signed-in user's name and phone, off shift and
      // zero figures. The account list is left as it was.
      setReply(null);
    }
    setLoading(false);
  }, []);
  useFocusLoad(load);

  /** One busy flag for both Saves; a failure shows "Could not send" with the server's words. */
  const busyCall = async (call: () => Promise<void>) => {
    // A call made while another is running is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // `call` should do its own success steps after its own awaits. When the request rejects,
      // those steps are skipped, and that is what keeps a form open with its text after a refusal.
      await call();
    } catch (e) {
      showDialog(t('ex.failed', 'Could not send'), errorText(e));
    } finally {
      // Runs after success and failure alike; otherwise one refused save would leave both Save
      // buttons off for good. Ref and state have to change together.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const saveProfile = () =>
    void busyCall(async () => {
      // Sent exactly as typed, with no trimming here. The form closes only once the server has
      // accepted it.
      await exchangeSaveDeskProfile({ name, bio });
      setEditing(false);
      // The card shows `reply`, not the drafts, so the new text appears through this reload.
      // Awaiting it inside `busyCall` keeps both Saves off until the fresh data is in.
      await load();
    });

  const addAccount = () => {
    // Repeats the button's own condition and also narrows `method` to a string. Trimming is only
    // for the blank test: ' 00123456 ' passes and is sent with its spaces.
    if (!method || !number.trim()) return;
    void busyCall(async () => {
      const list = await exchangeAddDeskAccount({ method, number });
      // The server answers with the whole list, so it replaces the old one instead of being
      // appended to it. Clearing `method` then closes the form.
      setAccounts(readDeskAccounts(list));
      setMethod(null);
      setNumber('');
    });
  };

  // Nothing is sent until Delete is pressed in the dialog, whose message is the number itself so
  // the user can check which one goes. This path does not use `busyCall`, so the Save buttons do
  // not react to it.
  const removeAccount = (a: DeskAccount) => {
    showDialog(t('ex.desk.removeAccount', 'Remove this number?'), a.number, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('common.delete', 'Delete'),
        style: 'destructive',
        onPress: () => {
          // The answer is again the complete remaining list. On a refusal the list is not touched,
          // so the number stays on screen behind the error dialog.
          exchangeDeleteDeskAccount(a.id).then(
            (list) => setAccounts(readDeskAccounts(list)),
            (e: unknown) => showDialog(t('ex.failed', 'Could not send'), errorText(e)),
          );
        },
      },
    ]);
  };

  // Before the first reply this is `{}`, so every field read from it below takes its default.
  const profile = rec(reply?.profile);
  // Only a real `true` counts as on shift; a missing field, 1 or 'true' reads as off.
  const online = profile.online === true;
  const flipShift = () => {
    const next = reply ? !online : true;
    // Flips the switch before the server has answered. The copies matter: changing `reply` in
    // place would keep the same object and React would not render again.
    if (reply) setReply({ ...reply, profile: { ...profile, online: next } });
    // After a refusal the server's own value is fetched and replaces the guess made above, so the
    // switch turns back without a dialog.
    exchangeSetOnline(next).catch(() => void load());
  };

  const stats = rec(reply?.stats);
  // Entries that are not records are dropped here, so the review list can read fields such as
  // `r.stars` without meeting null.
  const ratings = Array.isArray(reply?.ratings) ? reply.ratings.filter(isRecord) : [];
  // Text direction follows the current language, so it is worked out on each render and added
  // after the fixed styles.
  const start = { textAlign, writingDirection };
  const line = { flexDirection: row, alignItems: 'center' as const, gap: 10 };
  // `||` rather than `??`, because `str` gives '' for a missing name and that must also fall
  // through to the session user.
  const shownName = str(profile.name) || str(user?.name);
  const shownPhone = str(profile.phone) || str(user?.phone);
  // Each row is key, label and shown value. The key becomes part of the test id, so renaming one
  // breaks lookups such as `ex.deskProfile.work.earned`. A start date that is missing, or that
  // `fmtDay` turns into nothing, shows a dash.
  const work: [string, string, string][] = [
    ['handled', t('ex.desk.handled', 'Deals handled'), String(count(stats.handled))],
    ['completed', t('ex.desk.completed', 'Completed'), String(count(stats.completed))],
    ['active', t('ex.desk.active', 'In progress'), String(count(stats.active))],
    ['earned', t('ex.desk.earned', 'Earned'), money(count(stats.fees))],
    ['since', t('ex.desk.since', 'With Tavorine since'), profile.since ? fmtDay(profile.since) || '—' : '—'],
  ];

  // The large spinner appears only while there is no reply; later loads use the pull-to-refresh
  // indicator and leave the content in place. After a failed load the cards still render, filled
  // with fallbacks. Review keys join the order id with the index, so two reviews of the same order
  // cannot clash.
  return (
    <ScrollView
      testID="ex.deskProfile"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={loading && !!reply} onRefresh={() => void load()} tintColor={EX.deep} colors={[EX.deep]} />
      }
    >
      {loading && !reply ? <ActivityIndicator size="large" color={EX.deep} testID="ex.deskProfile.loading" /> : null}

      <View style={styles.card} testID="ex.deskProfile.identity">
        <View style={line}>
          <View style={styles.avatar}>
            <User size={24} color={EX.deep} />
          </View>
          <View style={styles.grow}>
            <T style={[styles.name, start]} testID="ex.deskProfile.name">
              {arText(shownName)}
            </T>
            <T style={[styles.hint, start]}>{shownPhone}</T>
          </View>
          {!editing ? (
            <Pressable
              onPress={() => setEditing(true)}
              style={styles.iconButton}
              role="button"
              aria-label={t('common.edit', 'Edit')}
              testID="ex.deskProfile.edit"
            >
              <Pencil size={16} color={EX.deep} />
            </Pressable>
          ) : null}
        </View>
        {!editing && str(profile.bio) ? <T style={[styles.text, start]}>{str(profile.bio)}</T> : null}
        {editing ? (
          <View style={styles.form}>
            <View style={styles.divider} />
            <Text style={[styles.label, start]}>{t('profile.name', 'Name').toUpperCase()}</Text>
            <TextInput testID="ex.deskProfile.nameBox" value={name} onChangeText={setName} style={[styles.box, start]} />
            <Text style={[styles.label, start]}>{t('ex.desk.bio', 'About the desk').toUpperCase()}</Text>
            <TextInput
              testID="ex.deskProfile.bioBox"
              value={bio}
              onChangeText={setBio}
              multiline
              placeholder={t('ex.desk.bioHint', 'Hours, languages, anything customers should know')}
              placeholderTextColor={PLACEHOLDER_COLOR}
              style={[styles.box, styles.bio, start]}
            />
            <View style={line}>
              <Btn variant="outline" onPress={() => setEditing(false)} style={styles.grow} testID="ex.deskProfile.cancel">
                {t('common.cancel', 'Cancel')}
              </Btn>
              <Btn disabled={busy} onPress={saveProfile} style={styles.grow} testID="ex.deskProfile.save">
                {busy ? <ActivityIndicator size="small" color="#fff" /> : t('common.save', 'Save')}
              </Btn>
            </View>
          </View>
        ) : null}
      </View>

      <View style={[styles.card, line]} testID="ex.deskProfile.shift">
        <View style={styles.grow}>
          <T style={[styles.title, start]}>{online ? t('ex.desk.online', 'On shift') : t('ex.desk.offline', 'Off shift')}</T>
          <T style={[styles.hint, start]}>
            {online
              ? t('ex.desk.onlineHint', 'New deals come to you first.')
              : t('ex.desk.offlineHint', 'New deals go to the rest of the desk.')}
          </T>
        </View>
        <Toggle on={online} onPress={flipShift} label={t('ex.desk.online', 'On shift')} />
      </View>

      <View style={styles.card} testID="ex.deskProfile.accounts">
        <T style={[styles.title, start]}>{t('ex.desk.accounts', 'Your account numbers')}</T>
        <T style={[styles.hint, start]}>
          {t('ex.desk.accountsHint', 'A customer only sees these after you take their deal. Without one you can take cash deals only.')}
        </T>
        {accounts.map((a) => {
          // The 'sheba' and 'benefit' methods get the `Landmark` icon; any other value, including
          // one not known here, gets the card icon.
          const Icon = a.method === 'sheba' || a.method === 'benefit' ? Landmark : CreditCard;
          return (
            <View key={String(a.id)} style={[styles.entry, line]} testID={`ex.deskProfile.account.${String(a.id)}`}>
              <Icon size={18} color={EX.deep} />
              <View style={styles.grow}>
                <T style={[styles.bold, start]}>{a.number}</T>
                <T style={[styles.hint, start]}>{`${methodLabel(t, a.method)} · ${a.currency}`}</T>
              </View>
              <Pressable
                onPress={() => removeAccount(a)}
                style={styles.iconButton}
                role="button"
                aria-label={`${t('common.remove', 'Remove')} ${a.number}`}
                testID={`ex.deskProfile.remove.${String(a.id)}`}
              >
                <Trash2 size={16} color={C.danger} />
              </Pressable>
            </View>
          );
        })}
        {accounts.length === 0 ? (
          <T style={[styles.hint, start]} testID="ex.deskProfile.noAccounts">
            {t('ex.desk.noAccounts', 'No numbers added yet.')}
          </T>
        ) : null}
        {method === null ? (
          <Btn full small variant="outline" onPress={() => setMethod('card')} testID="ex.deskProfile.add">
            <Plus size={15} color={C.ink} />
            {t('ex.desk.addAccount', 'Add a number')}
          </Btn>
        ) : (
          <View style={styles.form}>
            <View style={styles.divider} />
            <View style={[styles.chips, { flexDirection: row }]}>
              {DESK_METHODS.map((m) => (
                <Pressable
                  key={m}
                  onPress={() => setMethod(m)}
                  style={[styles.chip, m === method && styles.chipOn]}
                  role="radio"
                  aria-checked={m === method}
                  testID={`ex.deskProfile.method.${m}`}
                >
                  <Text style={[styles.chipText, m === method && styles.chipTextOn]}>{methodLabel(t, m)}</Text>
                </Pressable>
              ))}
            </View>
            <TextInput
              testID="ex.deskProfile.number"
              value={number}
              onChangeText={setNumber}
              autoCapitalize="characters"
              placeholder={t('ex.desk.numberHint', 'The number customers transfer to')}
              placeholderTextColor={PLACEHOLDER_COLOR}
              style={[styles.box, start]}
            />
            <View style={line}>
              <Btn small variant="outline" onPress={() => setMethod(null)} style={styles.grow} testID="ex.deskProfile.addCancel">
                {t('common.cancel', 'Cancel')}
              </Btn>
              <Btn small disabled={busy || !number.trim()} onPress={addAccount} style={styles.grow} testID="ex.deskProfile.addSave">
                {t('common.save', 'Save')}
              </Btn>
            </View>
          </View>
        )}
      </View>

      <View style={styles.card} testID="ex.deskProfile.rating">
        <View style={line}>
          <Star size={20} color={C.sun} />
          <View style={styles.grow}>
            <T style={[styles.title, start]}>{t('ex.desk.rating', 'Your rating')}</T>
            <T style={[styles.hint, start]} testID="ex.deskProfile.ratingCount">
              {ratingCount(t, profile.ratings_count)}
            </T>
          </View>
          <Text style={styles.figure} testID="ex.deskProfile.ratingFigure">
            {ratingFigure(profile.rating)}
          </Text>
        </View>
        {ratings.map((r, i) => (
          <View key={`${String(r.order_id)}-${i}`} style={styles.entry} testID={`ex.deskProfile.review.${i}`}>
            <View style={line}>
              <Stars value={count(r.stars)} size={14} />
              <T style={styles.text}>{arText(str(r.customer))}</T>
            </View>
            {str(r.comment) ? <T style={[styles.text, start]}>{str(r.comment)}</T> : null}
            <T style={[styles.hint, start]}>{`#${String(r.order_id)} · ${fmtWhen(r.created_at)}`}</T>
          </View>
        ))}
      </View>

      <View style={styles.card} testID="ex.deskProfile.work">
        <T style={[styles.title, start]}>{t('ex.desk.work', 'Your work')}</T>
        {work.map(([key, label, value]) => (
          <View key={key} style={[line, styles.spread]} testID={`ex.deskProfile.work.${key}`}>
            <T style={styles.text}>{label}</T>
            <T style={styles.bold}>{value}</T>
          </View>
        ))}
      </View>

      <View style={styles.card}>
        <Pressable onPress={() => void toggleLanguage()} style={line} role="button" testID="ex.deskProfile.language">
          <Languages size={18} color={C.ink} />
          <T style={[styles.text, styles.grow, start]}>{t('profile.language', 'Language')}</T>
          <T style={styles.bold}>{lang === 'ar' ? 'العربية' : 'English'}</T>
        </Pressable>
        <View style={styles.divider} />
        <Pressable onPress={logout} style={line} role="button" testID="ex.deskProfile.logout">
          <LogOut size={18} color={C.danger} />
          <T style={[styles.text, styles.grow, start, { color: C.danger }]}>{t('profile.logout', 'Log out')}</T>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so nothing that depends on the language belongs here; row
 * direction and text alignment are added during render through `line` and `start`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  grow: { flex: 1 },
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: EX.soft, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 17, fontWeight: '800', color: C.ink },
  title: { fontSize: 15, fontWeight: '800', color: C.ink },
  hint: { fontSize: 12.5, color: C.slate },
  text: { fontSize: 14, color: C.ink },
  bold: { fontSize: 14, fontWeight: '800', color: C.ink },
  label: { fontSize: 11, fontWeight: '700', color: C.slate, letterSpacing: 0.5 },
  iconButton: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  divider: { height: 1, backgroundColor: C.line },
  form: { gap: 10 },
  box: { borderWidth: 1.5, borderColor: C.line, borderRadius: 12, padding: 10, fontSize: 15, color: C.ink },
  bio: { minHeight: 80, textAlignVertical: 'top' },
  entry: { borderTopWidth: 1, borderTopColor: C.line, paddingTop: 10, gap: 4 },
  chips: { flexWrap: 'wrap', gap: 8 },
  chip: { paddingVertical: 7, paddingHorizontal: 12, borderRadius: 999, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  chipOn: { backgroundColor: C.ink, borderColor: C.ink },
  chipText: { fontSize: 13, fontWeight: '600', color: C.ink },
  chipTextOn: { color: '#fff' },
  figure: { fontSize: 26, fontWeight: '800', color: C.sun },
  spread: { justifyContent: 'space-between' },
});
