/*
 * Draws three admin blocks for one flight site: testing that it works, signing its account in or
 * out, and setting how purchases are made. The site arrives as a loosely typed record, so its
 * fields are read through txt and rec. Checks starts a server job, polls it until jobOver accepts
 * its status, then tells the parent. AccountBox goes from mobile number through an optional
 * captcha to an SMS code, or opens a sign-in window, and asks for a reload afterwards.
 * RobotSettings edits a local copy and hands it whole to onSave. The blocks share no state, only
 * these props and the styles at the end.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import {
  adminFlightCheck,
  adminFlightRateLimitTest,
  adminFlightSelfTest,
  adminFlightSupplierLogin,
  adminFlightSupplierLogout,
  adminFlightSupplierVerify,
} from '../../api/flights';
import { messageOf, showDialog } from '../../platform';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Play } from '../../ui/icons';
import { Btn, Field, T as Text } from '../../ui/kit';
import { asciiDigits } from '../../ui/numbers';
import { Chips, styles as office, ToggleLine, type Row } from './kit';
import { capabilityOf, CHECK_POLL_MS, jobOver, list, PROBE_BODY, rec, robotForm, safeSvg, txt, type Rec, type RobotForm } from './rules';

/**
 * The site record is untyped, so a block must allow for missing fields. The row value goes
 * straight into flexDirection, which leaves the reading direction to the parent, and isBoss
 * decides whether the action buttons are drawn.
 */
interface BlockProps {
  s: Rec;
  t: Translate;
  row: Row;
  isBoss: boolean;
}

/**
 * Replaces each {word} whose name is a key of values and leaves unknown ones as written. With n 40
 * and s 12, "Refused after {n} searches in {s}s." becomes "Refused after 40 searches in 12s." The
 * test is for the key, not its value, so a key holding undefined still goes through txt.
 */
const fill = (text: string, values: Record<string, unknown>) =>
  text.replace(/\{(\w+)\}/g, (whole, k: string) => (k in values ? txt(values[k]) : whole));

/** "Is it working?": a self-test or a search-limit probe of one site, followed until its job ends. */
export function Checks({ s, t, row, isBoss, onChanged }: BlockProps & { onChanged: () => unknown }) {
  // The latest poll answer. The progress text, the step list and the limit line are all read from
  // it, so emptying it clears the three together.
  const [reply, setReply] = useState<Rec | null>(null);
  const [running, setRunning] = useState(false);
  // The id is wrapped in an object so that each start yields a new reference. The polling effect
  // then runs again even if the server hands out the same id twice.
  const [job, setJob] = useState<{ id: string | number } | null>(null);
  // Changes at once, whereas running is only seen after the next render. Two quick presses would
  // both find running false, but the second finds this ref already true.
  const runningRef = useRef(false);
  // Holds the newest onChanged for the polling effect. Listing the callback as a dependency
  // instead would restart the polling whenever the parent passes a new function.
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  // Title of the dialogs and the {name} in the probe warning; the code stands in when the site has
  // no name.
  const name = txt(s.name) || txt(s.code);

  // One polling chain per watched job; a new job or leaving the screen ends it before its next request.
  useEffect(() => {
    // Nothing is polled until start has stored a job id.
    if (!job) return;
    // Clearing the timer cannot recall a request already on its way, so this flag makes its late
    // answer count for nothing.
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      adminFlightCheck<Rec>(job.id).then(
        (r) => {
          if (gone) return;
          const got = rec(r);
          setReply(got);
          // A finished job frees the ref and the buttons before the parent is told, and no new
          // timer is set, which ends the chain. The last reply stays in state so the result
          // remains on screen.
          if (jobOver(got.status)) {
            runningRef.current = false;
            setRunning(false);
            void changed.current();
            return;
          }
          // The wait begins only once an answer is in, so two requests of the same chain never
          // overlap, however slow the server is.
          timer = setTimeout(tick, CHECK_POLL_MS);
        },
        () => {
          // A failed poll says nothing about the job itself, so the last reply stays, the block
          // keeps showing as running, and the question is asked again after the same wait.
          if (!gone) timer = setTimeout(tick, CHECK_POLL_MS);
        },
      );
    };
    // The first request goes out at once; CHECK_POLL_MS only separates the later ones.
    tick();
    return () => {
      gone = true;
      if (timer) clearTimeout(timer);
    };
  }, [job]);

  // Starts either kind of job and leaves the following to the effect above. On success the running
  // flags stay set, because the poll that sees the job end clears them; only a failed start clears
  // them here.
  const start = async (kind: 'self-test' | 'rate-limit') => {
    if (runningRef.current) return;
    runningRef.current = true;
    // Drops the previous result, so old steps are not shown beside the progress of a new run.
    setReply(null);
    setRunning(true);
    try {
      const code = txt(s.code);
      // The self-test sends an empty body. The probe sends a copy of PROBE_BODY, so the shared
      // constant itself is never handed out.
      const r = rec(kind === 'self-test' ? await adminFlightSelfTest(code, {}) : await adminFlightRateLimitTest(code, { ...PROBE_BODY }));
      // Without an id there is nothing to poll and the buttons would stay disabled, so this counts
      // as a failed start. The checks are spelled out so that a numeric id of 0 still passes.
      if (r.job_id === undefined || r.job_id === null || r.job_id === '') throw new Error(t('fadmin.checks', 'Is it working?'));
      setJob({ id: r.job_id as string | number });
    } catch (e) {
      runningRef.current = false;
      setRunning(false);
      showDialog(name, messageOf(e, name));
    }
  };

  // The probe makes the site refuse searches for a while, so it is sent only from the destructive
  // button of this dialog. The self-test starts without a question.
  const askThenProbe = () => {
    const title = t('fadmin.findLimit', 'Find the search limit');
    showDialog(
      title,
      fill(
        t(
          'fadmin.findLimitWarn',
          'This searches {name} over and over until it refuses. It will stop serving us for a while afterwards — the other sites take over automatically.',
        ),
        { name },
      ),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        { text: title, style: 'destructive', onPress: () => void start('rate-limit') },
      ],
    );
  };

  // Before the first reply this is an empty record, so the reads below need no null checks.
  // limit_found is compared with true and with false separately: a self-test or an unfinished
  // probe that lacks it draws neither limit line.
  const result = rec(reply?.result);
  const steps = list(result.steps);
  return (
    <View style={b.block} testID={`fadmin.checks.${txt(s.code)}`}>
      <Text style={b.title}>{t('fadmin.checks', 'Is it working?')}</Text>
      {isBoss ? (
        <View style={[b.pair, { flexDirection: row }]}>
          <Btn small disabled={running} onPress={() => void start('self-test')} style={b.half} testID={`fadmin.selfTest.${txt(s.code)}`}>
            <Play size={14} color="#fff" />
            <Text>{t('fadmin.testSite', 'Test this site')}</Text>
          </Btn>
          <Btn small variant="outline" disabled={running} onPress={askThenProbe} style={b.half} testID={`fadmin.probe.${txt(s.code)}`}>
            {t('fadmin.findLimit', 'Find the search limit')}
          </Btn>
        </View>
      ) : null}
      {running ? (
        <View style={[b.pair, { flexDirection: row, alignItems: 'center' }]}>
          <ActivityIndicator size="small" color={C.aquaD} />
          <Text style={office.muted} testID="fadmin.checkStep">
            {txt(reply?.step) || t('fadmin.checkRunning', 'Running…')}
          </Text>
        </View>
      ) : null}
      {steps.length ? (
        <View testID={`fadmin.checkSteps.${txt(s.code)}`}>
          {steps.map((st, i) => (
            <Text key={i} style={b.step}>
              <Text style={{ color: st.ok ? C.good : C.danger, fontWeight: '800' }}>{st.ok ? '✓' : '✗'} </Text>
              <Text style={b.stepName}>{txt(st.step)}</Text>
              <Text style={{ color: st.ok ? C.slate : C.danger }}>: {txt(st.detail)}</Text>
            </Text>
          ))}
          {txt(result.note) ? <Text style={office.muted}>{txt(result.note)}</Text> : null}
        </View>
      ) : null}
      {result.limit_found === true ? (
        <Text style={[b.limit, { color: C.sun }]} testID="fadmin.limitLine">
          {fill(t('fadmin.limitFound', 'Refused after {n} searches in {s}s.'), { n: result.blocked_at, s: result.seconds })}
        </Text>
      ) : result.limit_found === false ? (
        <Text style={[b.limit, { color: C.good }]} testID="fadmin.limitLine">
          {fill(t('fadmin.limitNotFound', '{n} searches with no refusal.'), { n: result.searches_done })}
        </Text>
      ) : null}
    </View>
  );
}

/** A captcha picture from a site, drawn as a vector drawing with nothing in it that could run. */
export function CaptchaPicture({ xml }: { xml: string }) {
  // The markup passes through safeSvg before SvgXml parses it. The 180 by 60 drawing exactly fills
  // its white frame: 196 by 76 less a padding of 8 on every side.
  return (
    <View style={b.captcha} testID="fadmin.captchaPicture">
      <SvgXml xml={safeSvg(xml)} width={180} height={60} />
    </View>
  );
}

/** The one account the robot uses on a site: its state, and signing it in or out. */
export function AccountBox({ s, t, row, isBoss, reload }: BlockProps & { reload: () => unknown }) {
  // A site without an account gives an empty record, which ends up in the "Checked on each
  // booking" state below.
  const account = rec(s.account);
  const code = txt(s.code);
  const name = txt(s.name) || code;
  // Filled once from the saved number and cut to the 11 digits the field allows. A later reload
  // does not overwrite what is being typed.
  const [mobile, setMobile] = useState(() => txt(account.mobile).slice(0, 11));
  // The drawing and its key are kept together because the typed characters must go back with the
  // key of the picture they were read from. Null means no captcha has been asked for.
  const [picture, setPicture] = useState<{ svg: string; key: string } | null>(null);
  const [chars, setChars] = useState('');
  // Chooses the step of the SMS form: null shows the mobile field, a number shows the code field
  // for that number.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [smsCode, setSmsCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // An action may finish after the block has left the screen; run looks here before it touches
  // state at the end.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup once and then the
    // effect anew, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Every account action goes through here, so only one runs at a time. A press during another
  // action is dropped, not queued. Failures end in a dialog titled with the site's name, and the
  // finally part frees the block either way.
  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      showDialog(name, messageOf(e, name));
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // May take two presses. The first sends only the mobile; if the answer holds a captcha the form
  // stays on this step and shows it. The next press sends mobile, captcha and key together, and an
  // answer without a captcha moves on to the code field.
  const sendCode = () =>
    run(async () => {
      const body: Rec = { mobile };
      if (picture) Object.assign(body, { captcha: chars, key: picture.key });
      const r = rec(await adminFlightSupplierLogin(code, body));
      if (typeof r.captcha === 'string' && r.captcha) {
        // A new picture replaces the old one with its key, and the typed characters are emptied
        // because they belonged to the previous picture.
        setPicture({ svg: r.captcha, key: txt(r.key) });
        setChars('');
        return;
      }
      setPicture(null);
      setChars('');
      // The number as the server reports it wins over the typed one, and verify later sends this
      // same value.
      setSentTo(txt(r.mobile) || mobile);
    });
  // Sends the number the code went to, not the mobile field. If the server refuses, run shows the
  // error and both the number and the typed code stay, so the code can be corrected. Success
  // returns the form to its first step.
  const verify = () =>
    run(async () => {
      await adminFlightSupplierVerify(code, { mobile: sentTo, code: smsCode });
      setSentTo(null);
      setSmsCode('');
      // Not awaited, so the buttons come back without waiting for the site to be read again.
      void reload();
    });
  const signOut = () =>
    run(async () => {
      await adminFlightSupplierLogout(code);
      void reload();
    });
  // For accounts that do not sign in by SMS: the same login call with an empty body. The server's
  // message is shown if it sent one, otherwise the general sentence.
  const openWindow = () =>
    run(async () => {
      const r = rec(await adminFlightSupplierLogin(code, {}));
      showDialog(name, txt(r.message) || t('fadmin.signInWindow', 'Opens a sign-in window on the booking computer.'));
      // Reads the site again 1.5 seconds later. The action does not wait for this, so busy is
      // cleared first.
      setTimeout(() => void reload(), 1500);
    });

  // signed_in has three meanings: true, false, and anything else for not known. A plain truth test
  // would show an unknown account as signed out.
  const state =
    account.signed_in === true
      ? { text: t('fadmin.signedIn', 'Signed in'), color: C.good }
      : account.signed_in === false
        ? { text: t('fadmin.notSignedIn', 'Not signed in'), color: C.danger }
        : { text: t('fadmin.signInUnknown', 'Checked on each booking'), color: C.slate };
  // Only the exact value 'sms' gives the mobile and code form; every other login kind gets the
  // sign-in window button.
  const sms = account.login === 'sms';
  return (
    <View style={b.block} testID={`fadmin.account.${code}`}>
      <View style={[b.head, { flexDirection: row }]}>
        <Text style={b.title}>{t('fadmin.houseAccount', 'House account')}</Text>
        <Text style={[b.state, { color: state.color }]} testID={`fadmin.accountState.${code}`}>
          {state.text}
          {txt(account.mobile) ? ` · ${txt(account.mobile)}` : ''}
        </Text>
      </View>
      {txt(account.note) ? <Text style={office.muted}>{txt(account.note)}</Text> : null}
      {account.password_saved ? (
        <Text style={office.muted}>{t('fadmin.passwordSaved', 'Password saved on the booking computer')}</Text>
      ) : null}
      {!isBoss ? null : sms && sentTo === null ? (
        <View>
          <Field
            label={t('fadmin.accountMobile', 'Account mobile (09…)')}
            value={mobile}
            onChangeText={(v) => setMobile(asciiDigits(v))}
            keyboardType="phone-pad"
            maxLength={11}
            style={b.ltr}
            testID={`fadmin.accountMobile.${code}`}
          />
          {picture ? (
            <>
              <CaptchaPicture xml={picture.svg} />
              <Field
                label={t('fadmin.captcha', 'Characters in the picture')}
                value={chars}
                onChangeText={setChars}
                autoCapitalize="none"
                testID={`fadmin.captcha.${code}`}
              />
            </>
          ) : null}
          <View style={[b.pair, { flexDirection: row }]}>
            <Btn
              small
              disabled={mobile.length !== 11 || busy}
              onPress={() => void sendCode()}
              style={b.half}
              testID={`fadmin.sendCode.${code}`}
            >
              {t('fadmin.sendCode', 'Text me a code')}
            </Btn>
            {account.signed_in === true && account.can_logout === true ? (
              <Btn small variant="outline" disabled={busy} onPress={() => void signOut()} style={b.half} testID={`fadmin.signOut.${code}`}>
                {t('fadmin.signOut', 'Sign out')}
              </Btn>
            ) : null}
          </View>
        </View>
      ) : sms ? (
        <View>
          <Field
            label={`${t('fadmin.smsCode', '6-digit code')} → ${sentTo ?? ''}`}
            value={smsCode}
            onChangeText={(v) => setSmsCode(asciiDigits(v))}
            keyboardType="number-pad"
            maxLength={6}
            style={b.ltr}
            testID={`fadmin.smsCode.${code}`}
          />
          <Btn full disabled={smsCode.length !== 6 || busy} onPress={() => void verify()} testID={`fadmin.verify.${code}`}>
            {t('fadmin.verifyCode', 'Verify code')}
          </Btn>
        </View>
      ) : (
        <View style={b.pair}>
          <Text style={office.muted}>{t('fadmin.signInWindow', 'Opens a sign-in window on the booking computer.')}</Text>
          <Btn
            full
            variant="outline"
            disabled={busy || account.busy === true}
            onPress={() => void openWindow()}
            testID={`fadmin.signIn.${code}`}
          >
            {t('fadmin.signIn', 'Sign in')}
          </Btn>
        </View>
      )}
      {busy ? <ActivityIndicator size="small" color={C.aquaD} style={{ marginTop: 8 }} /> : null}
    </View>
  );
}

/** "How the robot buys": payment method, price cap, checkout mobile, the site's code and add-ons. */
export function RobotSettings({
  s,
  t,
  row,
  isBoss,
  busy,
  onSave,
}: BlockProps & { busy: boolean; onSave: (body: { settings: RobotForm }) => unknown }) {
  const code = txt(s.code);
  const cap = capabilityOf(code);
  // Taken once when the block first shows; later reloads of the site do not refill the form.
  const [form, setForm] = useState(() => robotForm(code, s.settings));
  // A site without known capabilities has no robot block. This return must stay below useState,
  // since React needs the same hooks in the same order on every render.
  if (!cap) return null;
  // Merges one changed field into the newest form. The isBoss test matters for the chips and
  // toggles, which are given no read-only setting here, while the text fields also have editable.
  const set = (patch: Partial<RobotForm>) => isBoss && setForm((f) => ({ ...f, ...patch }));
  return (
    <View style={b.block} testID={`fadmin.robot.${code}`}>
      <Text style={b.title}>{t('fadmin.robotSettings', 'How the robot buys')}</Text>
      <Text style={office.muted}>{t('fadmin.payMethod', 'Payment')}</Text>
      <Chips
        values={cap.methods}
        value={form.payment_method}
        onPick={(m) => set({ payment_method: m })}
        labelOf={(m) => t(`fadmin.pay_${m}`, m)}
      />
      {form.payment_method === 'wallet' ? (
        <Text style={b.warn} testID={`fadmin.walletWarn.${code}`}>
          {t('fadmin.pay_wallet', 'Account balance only (buys automatically)')} — {t('fadmin.maxOver', 'Allowed price rise (%)')}:{' '}
          {form.max_over_percent}%
        </Text>
      ) : null}
      <Field
        label={t('fadmin.maxOver', 'Allowed price rise (%)')}
        value={form.max_over_percent}
        onChangeText={(v) => set({ max_over_percent: asciiDigits(v) })}
        keyboardType="numeric"
        editable={isBoss}
        testID={`fadmin.maxOver.${code}`}
      />
      <Field
        label={t('fadmin.contactMobile', "Mobile for the supplier's SMS checks")}
        value={form.contact_mobile}
        onChangeText={(v) => set({ contact_mobile: asciiDigits(v) })}
        keyboardType="phone-pad"
        maxLength={11}
        placeholder="09…"
        editable={isBoss}
        style={b.ltr}
        testID={`fadmin.contactMobile.${code}`}
      />
      <Text style={[office.muted, b.hint]}>
        {t('fadmin.contactMobileHint', "Leave empty to use the customer's mobile. 3click texts a code to this number during checkout.")}
      </Text>
      {cap.coupon ? (
        <Field
          label={t('fadmin.supplierCoupon', 'Supplier discount code')}
          value={form.coupon}
          onChangeText={(v) => set({ coupon: v })}
          autoCapitalize="characters"
          editable={isBoss}
          testID={`fadmin.supplierCoupon.${code}`}
        />
      ) : null}
      {cap.extras ? (
        <>
          <ToggleLine
            row={row}
            label={t('fadmin.extraFreeRefund', 'Penalty-free refund add-on')}
            on={form.free_refund}
            onPress={() => set({ free_refund: !form.free_refund })}
            testID={`fadmin.freeRefund.${code}`}
          />
          <ToggleLine
            row={row}
            label={t('fadmin.extraInsurance', 'Travel insurance add-on')}
            on={form.insurance}
            onPress={() => set({ insurance: !form.insurance })}
            testID={`fadmin.insurance.${code}`}
          />
        </>
      ) : null}
      {isBoss ? (
        <Btn full disabled={busy} onPress={() => void onSave({ settings: { ...form } })} testID={`fadmin.saveRobot.${code}`}>
          {t('fadmin.saveSettings', 'Save settings')}
        </Btn>
      ) : null}
    </View>
  );
}

/**
 * The negative top margin of hint cancels the block's gap of 8, so the hint sits right under its
 * field. The ltr style keeps mobile numbers and codes reading left to right in a right-to-left
 * layout.
 */
const b = StyleSheet.create({
  block: { gap: 8, paddingVertical: 4 },
  title: { fontSize: 14, fontWeight: '800', color: C.ink },
  head: { justifyContent: 'space-between', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  state: { fontSize: 12.5, fontWeight: '700' },
  pair: { gap: 8 },
  half: { flex: 1 },
  step: { fontSize: 12.5, color: C.ink, marginVertical: 2 },
  stepName: { fontWeight: '700', color: C.ink },
  limit: { fontSize: 13, fontWeight: '800' },
  captcha: { width: 196, height: 76, padding: 8, borderRadius: 10, backgroundColor: '#fff', marginBottom: 10, alignSelf: 'center' },
  ltr: { writingDirection: 'ltr' },
  warn: { fontSize: 12.5, fontWeight: '700', color: C.danger },
  hint: { marginTop: -8, marginBottom: 8 },
});
