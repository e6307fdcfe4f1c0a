/*
 * Shows and changes two separate things: a privacy record held by the server and an app code held
 * on this phone. Both are read once on mount, but the record alone decides whether the spinner
 * gives way to the rows. A change to the record is shown first and sent second, then replaced by
 * the server's answer or rolled back on failure. The app lock works the other way round: the
 * switch moves only after lockCodes has finished storing or clearing. Choosing a code and entering
 * the current one share a single sheet, text field and in-progress flag.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { chatPrivacy, chatPrivacySet } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { messageOf } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { T, Toggle } from '../../ui/kit';
import { onlyDigits } from '../../ui/numbers';
import { useChatPalette } from '../conversation';
import { checkCode, clearCode, hasCode, setCode } from '../home/lockCodes';
import { audienceLabel, AUDIENCES } from './format';
import { Ban, CheckCheck, Eye, ImageIcon, Lock } from './icons';
import { Group, Row, TopBar } from './kit';
import { Overlay, Radio } from './Overlay';

/**
 * Values stay unknown because the answer is checked for being a record and no further. Readers
 * compare with exact values, so an unexpected one simply matches nothing.
 */
type Privacy = Record<string, unknown>;
/**
 * These strings are both the keys read from the record and the keys sent in a patch, so they have
 * to match the server's field names.
 */
type Audience = 'last_seen' | 'photo';

/**
 * Applies when a code is chosen, in saveCode and in the Save button. Turning the lock off accepts
 * a shorter entry and leaves the verdict to checkCode.
 */
export const CODE_MIN = 4;
/**
 * Enforced by the text field's maxLength; saveCode does not test it again.
 */
export const CODE_MAX = 12;

/** The account's messenger privacy, kept by the server, and this phone's app lock. */
export function ChatPrivacyScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { ping } = useSession();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();

  const [privacy, setPrivacy] = useState<Privacy | null>(null);
  // The same record as the state, but readable at once. A handler from an earlier render would see
  // an old privacy value, while change() needs the newest one to build on and to return to.
  const shown = useRef<Privacy | null>(null);
  const [chooser, setChooser] = useState<Audience | null>(null);
  const [locked, setLocked] = useState(false);
  // The code sheet: choosing a new code, or the current one typed to turn the lock off.
  const [sheet, setSheet] = useState<'choose' | 'current' | null>(null);
  // Shared by both uses of the sheet, so it must be emptied whenever the sheet closes; otherwise a
  // code typed in one would appear in the other.
  const [code, setCodeText] = useState('');
  const [wrong, setWrong] = useState(false);
  // A ref rather than state, because a second press can come before the next render. It blocks
  // both saveCode and turnOff while either is still waiting on the store.
  const storing = useRef(false);

  // Sets the ref and the state together. Calling setPrivacy elsewhere would leave the ref behind,
  // and the next change would start from an old record.
  const show = (next: Privacy) => {
    shown.current = next;
    setPrivacy(next);
  };
  // String(e) is the fallback text handed to messageOf, so a thrown value of an unusual kind still
  // yields something to show.
  const fail = (e: unknown) => ping(messageOf(e, String(e)), C.danger);

  useEffect(() => {
    let live = true;
    chatPrivacy().then(
      (r) => {
        if (!live) return;
        // An answer that is not a record is reported like a failed request, and privacy stays
        // null, so the spinner remains.
        if (isRecord(r)) show(r);
        else fail(new Error(t('chat.privacyBad', 'The privacy settings could not be read.')));
      },
      (e) => live && fail(e),
    );
    // Runs beside the privacy request, not after it, so the switch can be drawn off for a moment
    // and then turn on.
    hasCode('app').then(
      (on) => live && setLocked(on),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shows the merged record at once and sends just the patch. With { last_seen: 'everyone', photo:
  // 'contacts' } and the patch { photo: 'nobody' }, the screen shows both fields with photo as
  // 'nobody', and the server receives photo alone.
  const change = (patch: Privacy) => {
    const before = shown.current;
    // Before the record has loaded there is nothing to merge into or to go back to, so nothing is
    // sent either.
    if (!before) return;
    show({ ...before, ...patch });
    chatPrivacySet(patch).then(
      (r) => {
        // The server's record has the last word and replaces the merged one whole. An answer that
        // is not a record leaves the merged one on show.
        if (isRecord(r)) show(r);
      },
      (e) => {
        // Restores the record as it stood when change() was called, then reports why, so the
        // message appears next to the old value.
        show(before);
        fail(e);
      },
    );
  };

  const saveCode = async () => {
    // The length is tested again here because submitting from the keyboard calls this function
    // directly and does not pass through the disabled button.
    if (code.length < CODE_MIN || storing.current) return;
    storing.current = true;
    try {
      // Awaited before the lines below, so the text, the sheet and the switch change only once the
      // code is stored. A rejection skips all three.
      await setCode(code, 'app');
      setCodeText('');
      setSheet(null);
      setLocked(true);
    } catch {
      // Nothing was stored: the sheet stays open with the code.
    } finally {
      // Runs on success and on failure; without it one failed write would block each later attempt
      // for as long as the screen is mounted.
      storing.current = false;
    }
  };

  const closeSheet = () => {
    setSheet(null);
    setCodeText('');
    setWrong(false);
  };

  // Turning the lock off asks for the code now set, so nobody holding the unlocked phone can
  // take the lock away (or set a code of their own in its place).
  const lockSwitch = () => setSheet(locked ? 'current' : 'choose');

  const turnOff = async () => {
    // Only an empty entry is turned away here. The button is disabled for it too, but the
    // keyboard's submit key still calls this function.
    if (!code || storing.current) return;
    storing.current = true;
    try {
      // A wrong code empties the field and leaves the sheet open for another try. The early return
      // still passes through finally, which frees the flag.
      if (!(await checkCode(code, 'app'))) {
        setCodeText('');
        setWrong(true);
        return;
      }
      // The stored code goes first and the switch follows, so a rejected clearCode leaves the lock
      // shown as on, matching what is stored.
      await clearCode('app');
      closeSheet();
      setLocked(false);
    } catch {
      // The code is still stored: the sheet and the switch stay as they were.
    } finally {
      storing.current = false;
    }
  };

  const title = t('chat.privacy', 'Privacy');
  // Covers loading and a failed load alike. Returning here also means that the code below can read
  // the record's fields without testing for null, and that the app lock waits for the record.
  if (!privacy) {
    return (
      <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.privacy">
        <TopBar title={title} palette={p} />
        <ActivityIndicator color={p.accent} style={styles.spinner} testID="chat.privacy.loading" />
      </View>
    );
  }

  // One source for the label, so a row and the title of the chooser it opens cannot drift apart.
  const fieldLabel = (f: Audience) =>
    f === 'photo' ? t('chat.profilePhoto', 'Profile photo') : t('chat.lastSeen', 'Last seen and online');
  // The same test as in saveCode: three digits leave Save grey and disabled, four enable it.
  const saveOk = code.length >= CODE_MIN;

  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.privacy">
      <TopBar title={title} palette={p} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Group palette={p} title={t('chat.whoCanSee', 'Who can see my personal info')}>
          <Row
            label={fieldLabel('last_seen')}
            value={audienceLabel(privacy.last_seen, t)}
            icon={Eye}
            palette={p}
            onPress={() => setChooser('last_seen')}
            testID="chat.privacy.last_seen"
          />
          <Row
            label={fieldLabel('photo')}
            value={audienceLabel(privacy.photo, t)}
            icon={ImageIcon}
            palette={p}
            onPress={() => setChooser('photo')}
            testID="chat.privacy.photo"
          />
        </Group>
        <Group palette={p}>
          <Row
            label={t('chat.readReceipts', 'Read receipts')}
            value={t(
              'chat.readReceiptsNote',
              "If you turn these off, you will not send read receipts and you will not see other people's either. They are always sent in groups.",
            )}
            icon={CheckCheck}
            palette={p}
            testID="chat.privacy.receipts"
            right={
              <View testID="chat.privacy.receipts.switch">
                <Toggle
                  on={privacy.read_receipts === true}
                  onPress={() => change({ read_receipts: privacy.read_receipts !== true })}
                  label={t('chat.readReceipts', 'Read receipts')}
                />
              </View>
            }
          />
          <Row
            label={t('chat.blockedTitle', 'Blocked contacts')}
            icon={Ban}
            palette={p}
            onPress={() => navigation.navigate('ChatBlocked')}
            testID="chat.privacy.blocked"
          />
        </Group>
        <Group palette={p} title={t('chat.appLock', 'App lock')}>
          <Row
            label={t('chat.appLock', 'App lock')}
            value={
              locked
                ? t('chat.appLockOn', 'Messages ask for a code when you open them.')
                : t(
                    'chat.appLockOff',
                    'Ask for a code before Messages opens. It stops somebody holding your unlocked phone from reading them; it does not encrypt anything that is not already encrypted.',
                  )
            }
            icon={Lock}
            palette={p}
            testID="chat.privacy.lock"
            right={
              <View testID="chat.privacy.lock.switch">
                <Toggle on={locked} onPress={lockSwitch} label={t('chat.appLock', 'App lock')} />
              </View>
            }
          />
        </Group>
        <T style={[styles.foot, { color: p.meta, textAlign }]}>
          {t(
            'chat.privacyFoot',
            'Anyone you are chatting with can always tell that you are in the conversation and when a message of yours arrives.',
          )}
        </T>
      </ScrollView>

      {chooser ? (
        <Overlay palette={p} onClose={() => setChooser(null)} testID="chat.privacy.chooser">
          <T style={[styles.title, { color: p.headerText, textAlign }]}>{fieldLabel(chooser)}</T>
          {AUDIENCES.map((a) => (
            <Pressable
              key={a}
              onPress={() => {
                // Closing first does not lose the field: this handler keeps the chooser value of
                // its own render, so the computed key below is still 'photo' or 'last_seen'.
                // Choosing the current value again is sent like any other choice.
                setChooser(null);
                change({ [chooser]: a });
              }}
              style={[styles.line, { flexDirection: row }]}
              testID={`chat.privacy.choose.${a}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: privacy[chooser] === a }}
            >
              <Radio on={privacy[chooser] === a} palette={p} />
              <T style={[styles.lineText, { color: p.headerText, textAlign }]}>{audienceLabel(a, t)}</T>
            </Pressable>
          ))}
          <T style={[styles.hint, { color: p.meta, textAlign }]}>
            {t('chat.contactsMeans', '“People I chat with” means anyone you already have a conversation with.')}
          </T>
        </Overlay>
      ) : null}

      {sheet ? (
        <Overlay palette={p} onClose={closeSheet} testID={sheet === 'choose' ? 'chat.privacy.code' : 'chat.privacy.current'}>
          <T style={[styles.title, { color: p.headerText, textAlign }]}>
            {sheet === 'choose' ? t('chat.appLockChoose', 'Choose an app code') : t('chat.appLockCurrent', 'Enter your app code')}
          </T>
          <T style={[styles.hint, { color: p.meta, textAlign }]}>
            {sheet === 'choose'
              ? t('chat.appLockForget', 'There is no way to recover it. Forgetting it means signing out and in again.')
              : t('chat.appLockCurrentHint', 'Type the code you use now to turn the lock off.')}
          </T>
          <TextInput
            testID={sheet === 'choose' ? 'chat.privacy.code.field' : 'chat.privacy.current.field'}
            value={code}
            onChangeText={(v) => {
              // The text is reduced to digits before it is stored, as pasted text or a hardware
              // keyboard can bring other characters past the number pad. Editing also clears the
              // wrong-code message and the red underline.
              setCodeText(onlyDigits(v));
              setWrong(false);
            }}
            onSubmitEditing={sheet === 'choose' ? saveCode : turnOff}
            secureTextEntry
            keyboardType="number-pad"
            maxLength={CODE_MAX}
            autoFocus
            placeholder="••••"
            placeholderTextColor={p.placeholder}
            style={[styles.codeField, { color: p.headerText, borderColor: wrong ? p.danger : p.divider }]}
          />
          {wrong ? (
            <T style={[styles.hint, { color: p.danger, textAlign }]} testID="chat.privacy.current.wrong">
              {t('chat.appLockWrong', 'That is not the code.')}
            </T>
          ) : null}
          {sheet === 'choose' ? (
            <Pressable
              onPress={saveCode}
              disabled={!saveOk}
              testID="chat.privacy.code.save"
              accessibilityRole="button"
              style={[styles.save, { backgroundColor: saveOk ? p.accent : p.divider }]}
            >
              <T style={[styles.saveText, { color: p.onAccent }]}>{t('chat.save', 'Save')}</T>
            </Pressable>
          ) : (
            <Pressable
              onPress={turnOff}
              disabled={!code}
              testID="chat.privacy.current.off"
              accessibilityRole="button"
              style={[styles.save, { backgroundColor: code ? p.accent : p.divider }]}
            >
              <T style={[styles.saveText, { color: p.onAccent }]}>{t('chat.appLockTurnOff', 'Turn off')}</T>
            </Pressable>
          )}
        </Overlay>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  scroll: { paddingBottom: 32 },
  foot: { fontSize: 13, lineHeight: 19, paddingHorizontal: 16, paddingTop: 18 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  line: { alignItems: 'center', gap: 14, paddingVertical: 10 },
  lineText: { flex: 1, fontSize: 16 },
  hint: { fontSize: 13, lineHeight: 19, marginTop: 8 },
  codeField: { borderBottomWidth: 2, fontSize: 22, letterSpacing: 6, paddingVertical: 6, textAlign: 'center', marginTop: 14 },
  save: { marginTop: 18, borderRadius: 22, paddingVertical: 11, alignItems: 'center' },
  saveText: { fontSize: 15, fontWeight: '700' },
});
