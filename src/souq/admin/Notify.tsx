/*
 * Holds two office forms: an announcement sender, and a settings page for the staff member's
 * account, password and, for the boss, the market rules. The sender goes from audience to an
 * optional people search to one broadcast call, and empties itself on success. The settings page
 * keeps the loaded rules apart from the edited copy, and each of its saves is followed by a reload
 * of the rules. Both forms send through the save function from useSaving and switch their buttons
 * off while its busy flag is set.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { changePassword, updateMe } from '../../api/account';
import { isRecord } from '../../api/guards';
import { adminSouqBroadcast, adminSouqRecipients, adminSouqSaveSettings, adminSouqSettings } from '../../api/souq';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import type { User } from '../../session/types';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check } from '../../ui/icons';
import { Btn, T as Text } from '../../ui/kit';
import { typedDigits } from '../../ui/numbers';
import { KeyRound, Percent, Send, Tag } from './icons';
import { Chips } from './Lists';
import { OfficeInput, SearchField, useSaving } from './officeParts';
import { announcementBody, count, latestOnly, list, rulesBody, rulesForm, str, type Rec } from './rules';
import { s as ui } from './widgets';

/** A staff member's new password: at least 4 characters, not the 8 of sign-up. */
export const MIN_PASSWORD = 4;

/** An announcement to everyone, the buyers, the sellers or people staff pick. */
export function NotifySection() {
  const { t, row, arText, textAlign } = useI18n();
  const [audience, setAudience] = useState('all');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Holds ids, not people, so a choice survives a new search that no longer lists that person, and
  // also a switch to another audience and back. The count under the list shows how many are chosen
  // even when their rows are out of sight.
  const [picked, setPicked] = useState<number[]>([]);
  const [q, setQ] = useState('');
  const [people, setPeople] = useState<Rec[]>([]);
  const { busy: sending, save } = useSaving();
  // Created once through the lazy initialiser, so the tickets of successive searches are compared
  // by the same object.
  const [latest] = useState(latestOnly);

  // Searches just while the "picked" audience is chosen, after 250 ms without a change. Letters
  // typed at 0, 100 and 200 ms each cancel the timer before them, so one request goes out at about
  // 450 ms with the full text. Opening the audience also starts a search, with whatever is in the
  // box.
  useEffect(() => {
    if (audience !== 'picked') return;
    const timer = setTimeout(() => {
      // Taken when the request is sent, not when the key is pressed, so tickets follow the order
      // of requests. An answer for "al" that arrives after the search for "ali" was sent is
      // ignored, and so is its failure. An empty box sends null instead of an empty query.
      const ticket = latest.take();
      adminSouqRecipients(q ? { q } : null).then(
        (got) => latest.isLatest(ticket) && setPeople(list(got)),
        () => latest.isLatest(ticket) && setPeople([]),
      );
    }, 250);
    // Cancels a search still waiting for its delay. One already sent runs on and is sorted out by
    // its ticket.
    return () => clearTimeout(timer);
  }, [audience, q, latest]);

  // Works from the state inside the updater, so quick taps build on each other, and returns a new
  // array so React sees the change. From [3, 8], toggling 3 gives [8] and toggling 5 gives [3, 8,
  // 5]; an id is therefore never held twice.
  const toggle = (id: number) => setPicked((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  // Text made of spaces alone counts as blank. The "picked" audience also needs at least one
  // person, while the other audiences ignore any ids still held from earlier.
  const ready = title.trim() !== '' && body.trim() !== '' && (audience !== 'picked' || picked.length > 0);

  // Repeats the ready test that already disables the button, so the function keeps the rule
  // whoever calls it.
  const send = async () => {
    if (!ready) return;
    await save(async () => {
      // The draft is cleared after the broadcast resolves. If it throws, the title, message and
      // chosen people all stay in place for another try. The audience is not reset, so the next
      // announcement starts with the same one.
      const got = await adminSouqBroadcast(announcementBody(audience, title, body, picked));
      setTitle('');
      setBody('');
      setPicked([]);
      // The number comes from the reply, not from the picked list, since the other audiences have
      // no list to count. A reply that is not a record is reported as 0.
      showDialog(t('souq.admin.sent', 'Sent'), `${count(isRecord(got) ? got.sent : 0)} ${t('souq.admin.people', 'people were notified')}`);
    });
  };

  return (
    <View style={[ui.card, n.gap]} testID="souqAdmin.notify">
      <Text style={[ui.heading, { textAlign }]}>{t('souq.admin.audience', 'Send to')}</Text>
      <Chips
        options={['all', 'buyers', 'sellers', 'picked'].map((k) => ({ key: k, label: t(`souq.admin.audience.${k}`, k) }))}
        value={audience}
        onChange={(k) => setAudience(k ?? 'all')}
        fill={C.ink}
        testID="souqAdmin.notify.audience"
      />
      {audience === 'picked' ? (
        <>
          <SearchField
            value={q}
            onChange={setQ}
            placeholder={t('souq.admin.searchPeople', 'Name or phone')}
            testID="souqAdmin.notify.search"
          />
          <ScrollView style={{ maxHeight: 220 }} nestedScrollEnabled>
            {people.length ? (
              people.map((p, i) => {
                // The cast does not convert anything. Selection relies on strict equality in
                // includes, so an id has to arrive with the same type in every search for its row
                // to stay marked.
                const id = p.id as number;
                const on = picked.includes(id);
                return (
                  <Pressable
                    key={`${str(id)}.${i}`}
                    onPress={() => toggle(id)}
                    style={[n.person, { flexDirection: row }, on ? n.personOn : null]}
                    testID={`souqAdmin.notify.person.${str(id)}`}
                  >
                    <View style={{ flex: 1 }}>
                      <Text style={{ textAlign, fontWeight: '600' }}>{arText(p.name)}</Text>
                      <Text style={[ui.muted, { textAlign }]}>{str(p.phone)}</Text>
                    </View>
                    {on ? <Check size={18} color={C.aquaD} /> : null}
                  </Pressable>
                );
              })
            ) : (
              <Text style={ui.empty}>{t('souq.admin.noPeople', 'No one matches that.')}</Text>
            )}
          </ScrollView>
          <Text
            style={[ui.muted, { textAlign }]}
            testID="souqAdmin.notify.picked"
          >{`${picked.length} ${t('souq.admin.picked', 'selected')}`}</Text>
        </>
      ) : null}
      <Text style={[ui.heading, { textAlign }]}>{t('souq.admin.title', 'Title')}</Text>
      <OfficeInput
        value={title}
        onChangeText={setTitle}
        placeholder={t('souq.admin.titleHint', 'Short and clear')}
        testID="souqAdmin.notify.title"
      />
      <Text style={[ui.heading, { textAlign }]}>{t('souq.admin.message', 'Message')}</Text>
      <OfficeInput
        value={body}
        onChangeText={setBody}
        multiline
        placeholder={t('souq.admin.messageHint', 'What everyone needs to know')}
        style={{ minHeight: 80, textAlignVertical: 'top' }}
        testID="souqAdmin.notify.body"
      />
      <Btn full disabled={sending || !ready} onPress={() => void send()} testID="souqAdmin.notify.send">
        {sending ? <ActivityIndicator color="#fff" /> : <Send size={16} color="#fff" />}
        {t('souq.admin.send', 'Send announcement')}
      </Btn>
    </View>
  );
}

/** The staff member's own account and password, and for the boss the market's rules. */
export function SettingsSection({ isBoss }: { isBoss: boolean }) {
  const { t, row, textAlign } = useI18n();
  const { user, userWriter } = useSession();
  // The rules as last loaded. Whether this is null decides if the page may still show its
  // full-size spinner and whether the rules can be saved.
  const [rules, setRules] = useState<Rec | null>(null);
  // The editable copy behind the rule fields. Keeping it separate lets the rules be reloaded after
  // any save on this page without wiping edits in progress.
  const [form, setForm] = useState<Rec | null>(null);
  const [loading, setLoading] = useState(true);
  // Read from the session when the component mounts. A later change to the session user does not
  // alter what is in the name and phone fields.
  const [name, setName] = useState(str(isRecord(user) ? user.name : ''));
  const [phone, setPhone] = useState(str(isRecord(user) ? user.phone : ''));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const { busy, save } = useSaving();

  // Catches its own request errors, so it can follow a successful save without making that save
  // look failed. The loading flag is cleared after the try block, on success and failure alike.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const got = await adminSouqSettings();
      // A reply that is not a record becomes null, which keeps the rules Save button off and
      // leaves the form as it was.
      const held = isRecord(got) ? got : null;
      setRules(held);
      // The fields start from the first rules loaded; later reloads keep what was typed.
      if (held) setForm((f) => f ?? rulesForm(held));
    } catch {
      // Returning the same value leaves the state unchanged: rules loaded earlier survive a failed
      // reload, and after a failed first load they stay null.
      setRules((r) => r);
    }
    setLoading(false);
  }, []);
  // Delays the first load by a tick so that its setLoading does not run inside the effect, and
  // lets an unmount cancel it before it starts.
  useEffect(() => {
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);

  // Puts the action and the reload under one save, so the busy flag covers both. If the action
  // throws, the reload is skipped.
  const run = (call: () => Promise<void>) =>
    save(async () => {
      await call();
      await load();
    });

  // Replaces the page just while no rules are held; once they are, reloads leave the inputs on
  // screen. If the first load fails, the flag drops and the account and password cards still
  // appear. New hooks must go above this line, because it returns early on some renders.
  if (loading && !rules) return <ActivityIndicator color={C.aquaD} testID="souqAdmin.settings.loading" />;
  // Gives the fields something to read when no form exists yet. The rules Save button needs both
  // rules and form, so these stand-by values alone cannot be submitted.
  const shown = form ?? rulesForm(null);
  // Spreads the current form inside the updater, so two edits before a render both survive. The
  // first edit without a form starts from rulesForm(null), giving the other keys their values too.
  const put = (key: string, value: unknown) => setForm((f) => ({ ...(f ?? rulesForm(null)), [key]: value }));
  // One key ties together the value shown, the value written and the testID. What is typed is
  // stored as text even for numeric fields, because numeric changes just the keyboard; nothing is
  // converted before rulesBody gets the form. The flex argument lets three fields share a row.
  const field = (key: string, label: string, numeric: boolean, placeholder?: string, flex?: number) => (
    <View style={flex ? { flex } : null}>
      <Text style={[ui.muted, { textAlign }]}>{label}</Text>
      <OfficeInput
        value={str(shown[key])}
        onChangeText={(v) => put(key, v)}
        keyboardType={numeric ? 'numeric' : 'default'}
        placeholder={placeholder}
        testID={`souqAdmin.rules.${key}`}
      />
    </View>
  );
  // The tick and the checked state require a strict true, while a press writes the negation of the
  // current value. A missing value is therefore drawn unticked, and the first press makes it true.
  const toggleRow = (key: string, label: string, hint: string) => (
    <Pressable
      onPress={() => put(key, !shown[key])}
      style={[n.toggle, { flexDirection: row }]}
      role="checkbox"
      aria-checked={shown[key] === true}
      testID={`souqAdmin.rules.${key}`}
    >
      <View style={{ flex: 1 }}>
        <Text style={{ textAlign, fontWeight: '600' }}>{label}</Text>
        <Text style={[ui.muted, { textAlign }]}>{hint}</Text>
      </View>
      <View style={[n.box, shown[key] === true ? n.boxOn : null]}>{shown[key] === true ? <Check size={14} color="#fff" /> : null}</View>
    </Pressable>
  );

  // The three Save buttons share one busy flag, so a running save switches the others off too. The
  // isBoss flag decides whether the rules card is drawn; the rules are loaded either way.
  return (
    <View style={n.gap} testID="souqAdmin.settings">
      <View style={[ui.card, n.gap]}>
        <Text style={ui.title}>{t('souq.admin.myProfile', 'Your account')}</Text>
        <OfficeInput value={name} onChangeText={setName} placeholder={t('profile.name', 'Name')} testID="souqAdmin.account.name" />
        <OfficeInput
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          placeholder={t('profile.phone', 'Phone')}
          testID="souqAdmin.account.phone"
        />
        <Btn
          disabled={busy}
          testID="souqAdmin.account.save"
          onPress={() =>
            void run(async () => {
              // The writer is taken before the request and used after it, so it comes from the
              // moment of the press and not from whatever the session is once the reply arrives.
              // The phone passes through typedDigits on its way out, while the field keeps what
              // was typed.
              const write = userWriter();
              write(await updateMe<User>({ name, phone: typedDigits(phone) }));
            })
          }
        >
          {t('common.save', 'Save')}
        </Btn>
      </View>
      <View style={[ui.card, n.gap]}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <KeyRound size={16} color={C.ink} />
          <Text style={ui.title}>{t('souq.admin.password', 'Change your password')}</Text>
        </View>
        <OfficeInput
          value={current}
          onChangeText={setCurrent}
          secureTextEntry
          placeholder={t('souq.admin.currentPassword', 'Current password')}
          testID="souqAdmin.password.current"
        />
        <OfficeInput
          value={next}
          onChangeText={setNext}
          secureTextEntry
          placeholder={t('souq.admin.newPassword', 'New password')}
          testID="souqAdmin.password.next"
        />
        <Btn
          disabled={busy || !current || next.length < MIN_PASSWORD}
          testID="souqAdmin.password.save"
          onPress={() =>
            void run(async () => {
              // Both fields are cleared once the change has gone through; a failure leaves them
              // filled for a correction. The button needs a current password and at least
              // MIN_PASSWORD characters in the new one, so "abc" keeps it off and "abcd" turns it
              // on.
              await changePassword({ current, next });
              setCurrent('');
              setNext('');
              showDialog(t('souq.admin.passwordSaved', 'Password changed'));
            })
          }
        >
          {t('common.save', 'Save')}
        </Btn>
      </View>
      {isBoss ? (
        <View style={[ui.card, n.gap]} testID="souqAdmin.rules">
          <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
            <Percent size={16} color={C.ink} />
            <Text style={ui.title}>{t('souq.admin.marketRules', 'Marketplace rules')}</Text>
          </View>
          {field('commission_percent', t('souq.commission', 'Commission'), true)}
          {field(
            'notice',
            t('souq.admin.notice', 'Notice on the browse page'),
            false,
            t('souq.admin.noticeHint', 'Shown above the listings'),
          )}
          <View style={{ flexDirection: row, gap: 8 }}>
            {field('max_photos', t('souq.admin.maxPhotos', 'Photos per listing'), true, undefined, 1)}
            {field('min_price', t('souq.admin.minPrice', 'Lowest price'), true, undefined, 1)}
            {field('max_price', t('souq.admin.maxPrice', 'Highest price'), true, undefined, 1)}
          </View>
          <Text style={[ui.muted, { textAlign }]}>{t('souq.admin.zeroNoLimit', 'Zero on a price means no limit.')}</Text>
          {toggleRow(
            'open',
            t('souq.admin.openMarket', 'Taking new listings'),
            t('souq.admin.openHint', 'Turn off and sellers cannot post anything new.'),
          )}
          {toggleRow(
            'auto_approve',
            t('adminSouq.autoApprove', 'Publish without review'),
            t('souq.admin.autoHint', 'New listings go live immediately instead of queueing.'),
          )}
          <Btn
            disabled={busy || !rules || !form}
            testID="souqAdmin.rules.save"
            onPress={() =>
              void run(async () => {
                // Sends the body built from the whole form, including fields that were not
                // touched. The reload that follows refreshes rules but not the form, so the fields
                // keep showing what was typed.
                await adminSouqSaveSettings(rulesBody(shown));
              })
            }
          >
            {t('common.save', 'Save')}
          </Btn>
        </View>
      ) : null}
      <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
        <Tag size={14} color={C.slate} />
        <Text style={ui.muted}>{t('souq.admin.categoriesElsewhere', 'Categories are managed in their own section.')}</Text>
      </View>
    </View>
  );
}

/**
 * Person rows and tick boxes have a border of the same width in both states, so selecting one
 * recolours it without moving its neighbours.
 */
const n = StyleSheet.create({
  gap: { gap: 10 },
  person: { alignItems: 'center', padding: 10, borderRadius: 12, borderWidth: 1.5, borderColor: C.line, marginBottom: 6 },
  personOn: { borderColor: C.aquaD, backgroundColor: C.foam },
  toggle: { alignItems: 'center', gap: 10, paddingVertical: 6 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, borderColor: C.slate, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: C.aquaD, borderColor: C.aquaD },
});
