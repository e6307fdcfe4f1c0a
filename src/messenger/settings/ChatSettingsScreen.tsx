/*
 * Draws the user's own profile with editors that open in place, links to the other settings
 * screens, and shows two notice switches. Photo and name travel through `updateMe`, and the reply
 * goes to the session's writer, so what the screen shows for them comes from `user`. The about
 * text has its own calls and lives in local state instead. Photo and name saves share one busy
 * lock, so one cannot start while the other runs; the about save does not take that lock. The
 * switches bypass all of this and write straight to the chat preferences.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { updateMe, upload } from '../../api';
import { chatAbout, chatAboutSet } from '../../api/chat';
import { imagePicker, messageOf } from '../../platform';
import { useSession, type User } from '../../session';
import { setChatPrefs, useChatPrefs } from '../../ui/chatPrefs';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { T, Toggle } from '../../ui/kit';
import { useChatPalette } from '../conversation';
import { cachedMediaSize } from '../crypto';
import { Avatar } from '../home/Avatar';
import { kilobytes } from './format';
import { Ban, Bell, HardDrive, Lock, Palette, Pencil, ShieldCheck, Star, Volume2 } from './icons';
import { Group, Row, TopBar } from './kit';

/**
 * Declares the name for the type checker only; it creates no value at run time. That is why the
 * test below starts with `typeof`, which gives 'undefined' for a name that does not exist, where
 * reading it directly would throw a ReferenceError.
 */
declare const __TEST_HOOKS__: boolean;

// Builds for the browser tests carry a hook that opens a chat's photo into the media cache.
if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) void import('./testHooks').then((m) => m.installMediaCacheTestHooks());

/**
 * Enforced by the field's `maxLength` while typing. `saveName` trims the text but does not check
 * its length again, so a new way of entering a name needs its own limit.
 */
export const NAME_MAX = 80;
/**
 * Also applied only by the input field. `saveAbout` sends the text as typed, spaces included.
 */
export const ABOUT_MAX = 160;

/** The messenger's settings home: the profile others see, the other settings screens, and in-app notices. */
export function ChatSettingsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user, userWriter, ping } = useSession();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  const prefs = useChatPrefs();
  // The session's `user` can be something other than a user object. Such a value becomes null
  // here, and the screen then draws an empty name and no photo instead of failing.
  const me = user && typeof user === 'object' ? (user as User) : null;

  // Doubles as the editor's open flag: null shows the plain name, while a string, even '', shows
  // the field with that draft. Clearing the field therefore keeps the editor open with Save
  // disabled.
  const [name, setName] = useState<string | null>(null);
  // Null until the first load settles. Null and '' both display the placeholder.
  const [about, setAbout] = useState<string | null>(null);
  const [aboutOpen, setAboutOpen] = useState(false);
  const [aboutDraft, setAboutDraft] = useState('');
  // Null means not measured, and it stays null if measuring fails. Zero is a real result, so
  // compare with null and not by truthiness.
  const [size, setSize] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the handlers. State changes only reach a handler with the next render, so
  // two quick presses could both see `busy` as false; the ref is up to date at once and stops the
  // second.
  const busyRef = useRef(false);

  // Two independent loads, so a failure in one does not hold back the other. A failed or
  // non-string about reply becomes '', and a failed measurement is ignored because the storage row
  // has wording that needs no figure.
  useEffect(() => {
    let live = true;
    chatAbout().then(
      (a) => live && setAbout(typeof a === 'string' ? a : ''),
      () => live && setAbout(''),
    );
    cachedMediaSize().then(
      (n) => live && setSize(n),
      () => undefined,
    );
    // Replies that arrive after the screen has gone are dropped through this flag.
    return () => {
      live = false;
    };
  }, []);

  const fail = (e: unknown) => ping(messageOf(e, String(e)), C.danger);
  // Sets the ref and the state together. Use it for both directions, since changing only one would
  // leave the buttons and the handlers' guard disagreeing.
  const hold = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  // Runs pick, upload and profile update in that order, because the update needs the address the
  // upload returns. The lock is taken before the picker opens, so a second press cannot open
  // another picker.
  const changePhoto = async () => {
    if (busyRef.current) return;
    hold(true);
    try {
      const picked = await imagePicker().pickFromLibrary({ quality: 0.75 });
      // Leaving the picker without a photo ends quietly. The `finally` below still runs on this
      // return and releases the lock.
      if (picked.status !== 'picked' || !picked.images.length) return;
      // The writer is fetched before the upload but called only with the reply of `updateMe`. If
      // the upload or the update fails, the write is skipped and the session's user is not touched
      // from here.
      const write = userWriter();
      const sent = await upload(picked.images[0]);
      write(await updateMe<User>({ photo: sent.url }));
    } catch (e) {
      fail(e);
    } finally {
      hold(false);
    }
  };

  // The keyboard's submit key also lands here, and it does not pass through the disabled state of
  // the Save button, so the blank and busy checks are repeated. A draft of '  Sara ' is sent as
  // 'Sara', and '   ' returns before the lock is taken.
  const saveName = async () => {
    const trimmed = (name ?? '').trim();
    if (!trimmed || busyRef.current) return;
    hold(true);
    try {
      const write = userWriter();
      write(await updateMe<User>({ name: trimmed }));
      // Closes the editor only after the update succeeded. On a failure this line is skipped, so
      // the draft stays in the field for another try.
      setName(null);
    } catch (e) {
      fail(e);
    } finally {
      hold(false);
    }
  };

  // Both submitting and leaving the field call this. Once the closing render has happened,
  // `aboutOpen` is false and a further call returns without sending the text again.
  const saveAbout = () => {
    if (!aboutOpen) return;
    const typed = aboutDraft;
    setAboutOpen(false);
    // Shows the typed text at once, before the server has answered. A successful reply then
    // replaces it, so the server's form of the text is the one that remains.
    setAbout(typed);
    chatAboutSet(typed).then(
      (a) => setAbout(typeof a === 'string' ? a : ''),
      (e) => fail(e),
    );
  };

  // The number is put in after translation, which lets each language place {n} where its sentence
  // needs it. A measured size of 0 still takes the figure branch.
  const storageValue =
    size === null
      ? t('chat.manageCache', 'Manage downloaded copies')
      : t('chat.storageValue', '{n} KB on this phone').replace('{n}', kilobytes(size));

  // The row itself gets no press handler, so the switch is what flips the setting. The `id` yields
  // two test ids: 'alerts' gives chat.settings.alerts for the row and chat.settings.alerts.switch
  // for the wrapper around the toggle.
  const switchRow = (label: string, icon: typeof Bell, on: boolean, flip: () => void, id: string) => (
    <Row
      label={label}
      palette={p}
      icon={icon}
      testID={`chat.settings.${id}`}
      right={
        <View testID={`chat.settings.${id}.switch`}>
          <Toggle on={on} onPress={flip} label={label} />
        </View>
      }
    />
  );

  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.settings">
      <TopBar title={t('chat.settings', 'Settings')} palette={p} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.profile, { flexDirection: row }]}>
          <Pressable
            onPress={changePhoto}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={t('chat.changePhoto', 'Change profile photo')}
            testID="chat.settings.photo"
          >
            <Avatar name={me?.name} photo={typeof me?.photo === 'string' ? me.photo : null} size={64} />
          </Pressable>
          <View style={styles.profileText}>
            {name === null ? (
              <Pressable onPress={() => setName(String(me?.name ?? ''))} testID="chat.settings.name" accessibilityRole="button">
                <T style={[styles.name, { color: p.headerText, textAlign }]} numberOfLines={1}>
                  <T testID="chat.settings.name.text">{String(me?.name ?? '')}</T>
                  {'  '}
                  <Pencil size={14} color={p.meta} />
                </T>
              </Pressable>
            ) : (
              <View style={[styles.editor, { flexDirection: row }]}>
                <TextInput
                  testID="chat.settings.name.field"
                  value={name}
                  onChangeText={setName}
                  onSubmitEditing={saveName}
                  maxLength={NAME_MAX}
                  autoFocus
                  style={[styles.field, { color: p.headerText, borderColor: p.accent, textAlign }]}
                />
                <Pressable
                  onPress={saveName}
                  disabled={busy || !name.trim()}
                  testID="chat.settings.name.save"
                  accessibilityRole="button"
                  style={busy || !name.trim() ? styles.off : undefined}
                >
                  <T style={[styles.action, { color: p.accent }]}>{t('chat.save', 'Save')}</T>
                </Pressable>
                <Pressable
                  onPress={() => setName(null)}
                  disabled={busy}
                  testID="chat.settings.name.cancel"
                  accessibilityRole="button"
                  style={busy ? styles.off : undefined}
                >
                  <T style={[styles.action, { color: p.meta }]}>{t('chat.cancel', 'Cancel')}</T>
                </Pressable>
              </View>
            )}
            {aboutOpen ? (
              <TextInput
                testID="chat.settings.about.field"
                value={aboutDraft}
                onChangeText={setAboutDraft}
                onSubmitEditing={saveAbout}
                onBlur={saveAbout}
                maxLength={ABOUT_MAX}
                autoFocus
                placeholder={t('chat.aboutPlaceholder', 'Say something about yourself')}
                placeholderTextColor={p.placeholder}
                style={[styles.field, { color: p.headerText, borderColor: p.accent, textAlign }]}
              />
            ) : (
              <Pressable
                onPress={() => {
                  // Refilled on every opening, so the field starts from the about text and not
                  // from an older draft. When there is none the draft is '', which keeps the
                  // placeholder from being edited as if the user had written it.
                  setAboutDraft(about ?? '');
                  setAboutOpen(true);
                }}
                testID="chat.settings.about"
                accessibilityRole="button"
              >
                <T style={[styles.about, { color: p.meta, textAlign }]} numberOfLines={2}>
                  <T testID="chat.settings.about.text">{about ? about : t('chat.aboutPlaceholder', 'Say something about yourself')}</T>
                  {'  '}
                  <Pencil size={12} color={p.meta} />
                </T>
              </Pressable>
            )}
          </View>
        </View>

        <Group palette={p}>
          <Row
            label={t('chat.privacy', 'Privacy')}
            value={t('chat.privacySub', 'Last seen, profile photo, read receipts')}
            icon={Lock}
            palette={p}
            onPress={() => navigation.navigate('ChatPrivacy')}
            testID="chat.settings.privacy"
          />
          <Row
            label={t('chat.chats', 'Chats')}
            value={t('chat.chatsSub', 'Theme, wallpaper')}
            icon={Palette}
            palette={p}
            onPress={() => navigation.navigate('ChatTheme')}
            testID="chat.settings.theme"
          />
          <Row
            label={t('chat.starredTitle', 'Starred messages')}
            icon={Star}
            palette={p}
            onPress={() => navigation.navigate('StarredMessages')}
            testID="chat.settings.starred"
          />
          <Row
            label={t('chat.blockedTitle', 'Blocked contacts')}
            icon={Ban}
            palette={p}
            onPress={() => navigation.navigate('ChatBlocked')}
            testID="chat.settings.blocked"
          />
          <Row
            label={t('chat.storage', 'Storage')}
            value={storageValue}
            icon={HardDrive}
            palette={p}
            onPress={() => navigation.navigate('ChatStorage')}
            testID="chat.settings.storage"
          />
        </Group>

        <Group palette={p} title={t('chat.notificationSettings', 'In-app notifications')}>
          {switchRow(
            t('chat.notificationBanners', 'Message banners'),
            Bell,
            prefs.alerts,
            () => setChatPrefs({ alerts: !prefs.alerts }),
            'alerts',
          )}
          {switchRow(
            t('chat.notificationSounds', 'Message sounds'),
            Volume2,
            prefs.sounds,
            () => setChatPrefs({ sounds: !prefs.sounds }),
            'sounds',
          )}
        </Group>

        <View style={[styles.note, { backgroundColor: p.selected, flexDirection: row }]}>
          <ShieldCheck size={20} color={p.accent} />
          <T style={[styles.noteText, { color: p.meta, textAlign }]}>
            {t(
              'chat.encNote',
              "Messages and photos are encrypted on your phone and decrypted on theirs. We carry them and cannot read them. Open a chat's details to compare safety numbers and check nobody is in the middle.",
            )}
          </T>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Row direction and text alignment are missing here on purpose of layout: they depend on the
 * language and are added inline from `useI18n`, as colours are from the palette. `off` only dims a
 * button; the `disabled` prop is what blocks the press.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
  profile: { alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 18 },
  profileText: { flex: 1, gap: 6 },
  name: { fontSize: 20, fontWeight: '600' },
  editor: { alignItems: 'center', gap: 12 },
  field: { flex: 1, fontSize: 16, borderBottomWidth: 2, paddingVertical: 4 },
  action: { fontSize: 15, fontWeight: '700' },
  off: { opacity: 0.4 },
  about: { fontSize: 14, lineHeight: 19 },
  note: { margin: 16, padding: 14, borderRadius: 12, gap: 12, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
