/*
 * Draws the profile tab and keeps its data fresh. Every focus rereads the user and the wallet and
 * then calls the host's own refresh; a submitted top-up runs the same routine. The balance prefers
 * the wallet's reply and falls back to the signed-in user's credit. Name and phone are edited in
 * local drafts, which are filled when the editor opens and reach the session only through the
 * server's reply to a save. The settings rows are built as data on each render, so language and
 * role decide their text and number.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { getWallet, updateMe } from '../../api';
import { showDialog } from '../../platform';
import { useSession, type User } from '../../session';
import { useAccent } from '../../ui/accent';
import { useToggleLanguage } from '../../ui/accountLanguage';
import { C } from '../../ui/colors';
import { leftToRight } from '../../ui/digits';
import { useI18n } from '../../ui/i18n';
import {
  ChevronRight,
  CircleArrowUp,
  Languages,
  LifeBuoy,
  LogOut,
  Pencil,
  Plus,
  User as UserIcon,
  Volume2,
  Wallet,
  type IconComponent,
} from '../../ui/icons';
import { Btn, DirIcon, Field, Hr, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { asciiDigits } from '../../ui/numbers';
import { errorText } from '../errors';
import { DataText } from './DataText';
import { ManualTopupModal } from './ManualTopupModal';

type Nav = NavigationProp<ParamListBase>;

/**
 * The typographic minus, U+2212, which is not the ASCII hyphen. Tests compare against this exact
 * character.
 */
const MINUS = '\u2212';

/**
 * The balance shown on the profile: the wallet's credit, else the user's, else 0. A negative
 * balance is written with the minus sign before the amount of its absolute value.
 */
export function profileBalance(wallet: { credit?: unknown } | null, user: { credit?: unknown } | null): string {
  const pick = (v: unknown) => (v !== undefined && v !== null ? v : undefined);
  // Falls through on absence, not on falsiness: a wallet credit of 0 with a user credit of 900
  // gives 0. Using || here would show 900 to someone whose wallet is empty.
  const value = pick(wallet?.credit) ?? pick(user?.credit) ?? 0;
  // A credit may arrive as text: "-1500" becomes -1500 here and takes the negative branch below.
  const n = typeof value === 'number' ? value : Number(value);
  // The sign is put on by hand: -1500 is passed on as 1500 and comes back as "1,500 Toman" with
  // the minus in front. Text that is not a number gives NaN, fails this check and goes to money
  // unchanged.
  if (Number.isFinite(n) && n < 0) return MINUS + money(-n);
  return money(value);
}

/**
 * Narrows the session's loosely typed user. Only being a non-null object is checked, not the
 * fields, so readers below still convert name and phone with String.
 */
function currentUser(user: unknown): User | null {
  return user && typeof user === 'object' ? (user as User) : null;
}

/**
 * One line of the settings list. The key serves both as the React key and as the tail of the test
 * id, so it must be unique and renaming it breaks the tests that press the row.
 */
interface SettingRow {
  key: string;
  icon: IconComponent;
  label: string;
  /**
   * Text at the far end of the row, used for a current value such as the language in use.
   */
  end?: string;
  chevron?: boolean;
  danger?: boolean;
  onPress: () => void;
}

export interface ServiceProfileProps {
  children?: ReactNode;
  /** Called on every focus, after the profile's own refresh calls have started. */
  onRefresh?: () => void;
}

/**
 * The profile tab the services share: who is signed in (name and phone can be corrected), the
 * wallet balance with the way to add credit, the host's own content, and the settings rows.
 */
export function ServiceProfile({ children, onRefresh }: ServiceProfileProps) {
  const { t, lang, row } = useI18n();
  const accent = useAccent();
  const navigation = useNavigation<Nav>();
  const { user: sessionUser, userWriter, refreshUser, logout, ping } = useSession();
  const user = currentUser(sessionUser);
  const toggleLanguage = useToggleLanguage();
  // Null means no usable wallet reply, whether because none has come yet or because the last one
  // failed. The balance then comes from the user.
  const [wallet, setWallet] = useState<{ credit?: unknown } | null>(null);
  const [editing, setEditing] = useState(false);
  // Only a first value for the draft. Opening the editor fills it again, so a user who loads later
  // is still picked up.
  const [name, setName] = useState(() => String(user?.name ?? ''));
  const [phone, setPhone] = useState(() => String(user?.phone ?? ''));
  const [saving, setSaving] = useState(false);
  const [editError, setEditError] = useState('');
  const [topupOpen, setTopupOpen] = useState(false);
  // Changes at once, unlike the saving state, which shows only in the next render. It stops a
  // second press that comes before the button is drawn as disabled.
  const savingNow = useRef(false);
  // The host's refresh as last rendered, read when the screen gains focus.
  const refreshRef = useRef(onRefresh);
  // Without a dependency list this runs after every render. The host can therefore pass a new
  // inline function each time without changing focusRefresh, which would make the focus effect run
  // again and refetch after each render.
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  // Replies are applied even after the screen lost focus.
  const focusRefresh = useCallback(() => {
    // Not awaited, so the user and the wallet load side by side and neither delays the other.
    void refreshUser();
    // Any failure, or a reply that is not an object, clears the wallet instead of keeping the old
    // figure. If -1500 was showing and the next call fails, a user credit of 777 takes its place.
    getWallet().then(
      (reply) => setWallet(reply && typeof reply === 'object' ? (reply as { credit?: unknown }) : null),
      () => setWallet(null),
    );
    refreshRef.current?.();
  }, [refreshUser]);

  // Needs a callback with a stable identity, because a new one runs the effect again while the
  // screen is focused. It also fires on the first showing, so no separate load on mount is needed.
  useFocusEffect(focusRefresh);

  // Resets both drafts and the error on every opening. That is why Cancel can simply close the
  // editor: whatever was typed is overwritten the next time.
  const startEdit = () => {
    // A missing name becomes an empty field and not the text "undefined" or "null".
    setName(user?.name == null ? '' : String(user.name));
    setPhone(user?.phone == null ? '' : String(user.phone));
    setEditError('');
    setEditing(true);
  };

  const save = async () => {
    // Returns before touching anything, so a second press during a save neither clears a message
    // nor sends again.
    if (savingNow.current) return;
    // A blank name is refused here; what else the server will not store, it says itself.
    if (!name.trim()) {
      // Happens before the lock is taken, so there is nothing to release. Trimming serves this
      // check only; an accepted name is sent with its blanks as typed.
      setEditError(t('profile.needName', 'Please enter your name.'));
      return;
    }
    setEditError('');
    // Set before the first await, so no other press can slip in between the check above and this
    // line.
    savingNow.current = true;
    setSaving(true);
    try {
      // Digits typed on an Arabic or Persian keyboard go as the digits 0-9.
      const write = userWriter();
      // The writer on the line above is obtained before the request leaves, so it belongs to the
      // session as it was when saving began, not as it is when the reply arrives.
      const saved = await updateMe<User>({ name, phone: asciiDigits(phone) });
      // When the writer declines the reply, the editor is left as it is. The finally block still
      // runs on this return and frees the lock.
      if (!write(saved)) return;
      setEditing(false);
    } catch (e) {
      // The editor stays open on failure, because it is closed only after a successful write. The
      // typed values can be corrected and sent again.
      showDialog(t('ex.failed', 'Could not send'), errorText(e));
    } finally {
      // Runs on success, failure and the early return alike; a lock left set would make Save do
      // nothing until the screen is mounted again.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Controls only which rows are drawn. With no user loaded yet it is false, so the shorter list
  // shows first and grows once a staff user arrives.
  const staff = user?.role === 'boss' || user?.role === 'admin';
  // Array order is screen order. A customer gets language, support and logout; a boss or admin
  // gets updates and sounds between the last two.
  const rows: SettingRow[] = [
    {
      key: 'language',
      icon: Languages,
      label: t('profile.language', 'Language'),
      end: lang !== 'ar' ? 'English' : 'العربية',
      onPress: () => void toggleLanguage(),
    },
    {
      key: 'support',
      icon: LifeBuoy,
      label: t('support.title', 'Talk to the office'),
      chevron: true,
      // The route names used in these rows must be registered in the navigator that hosts this
      // screen.
      onPress: () => navigation.navigate('Support'),
    },
    ...(staff
      ? [
          {
            key: 'updates',
            icon: CircleArrowUp,
            label: t('update.admin', 'App updates'),
            chevron: true,
            onPress: () => navigation.navigate('AdminAppVersion'),
          },
          {
            key: 'sounds',
            icon: Volume2,
            label: t('sound.title', 'Notification sounds'),
            chevron: true,
            onPress: () => navigation.navigate('SoundSettings'),
          },
        ]
      : []),
    { key: 'logout', icon: LogOut, label: t('profile.logout', 'Log out'), danger: true, onPress: () => logout() },
  ];

  return (
    <View style={{ flex: 1, backgroundColor: C.soft }}>
      <ScrollView testID="profile.screen" contentContainerStyle={{ padding: 16, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
        <View style={{ backgroundColor: '#fff', borderRadius: 18, borderWidth: 1.5, borderColor: C.line, padding: 16, marginBottom: 14 }}>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 14 }}>
            <View
              style={{
                width: 52,
                height: 52,
                borderRadius: 16,
                backgroundColor: accent.soft,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <UserIcon size={24} color={accent.deep} />
            </View>
            <View style={{ flex: 1, gap: 2 }}>
              <DataText testID="profile.name" style={{ fontWeight: '700', fontSize: 17, color: C.ink }}>
                {user?.name == null ? '' : String(user.name)}
              </DataText>
              <DataText testID="profile.phone" style={{ fontSize: 13, color: C.slate }}>
                {user?.phone == null || user.phone === '' ? '' : leftToRight(String(user.phone))}
              </DataText>
            </View>
            {editing ? null : (
              <Pressable
                testID="profile.edit"
                role="button"
                aria-label={t('common.edit', 'Edit')}
                hitSlop={8}
                onPress={startEdit}
                style={{
                  width: 38,
                  height: 38,
                  borderRadius: 11,
                  backgroundColor: accent.soft,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Pencil size={17} color={accent.deep} />
              </Pressable>
            )}
          </View>
          {editing ? (
            <View testID="profile.editor">
              <Hr style={{ marginVertical: 14 }} />
              <Field
                testID="profile.nameInput"
                label={t('profile.name', 'Name')}
                value={name}
                onChangeText={setName}
                style={{ backgroundColor: '#fff' }}
              />
              {/* A phone number reads left to right in both languages. */}
              <Field
                testID="profile.phoneInput"
                label={t('profile.phone', 'Phone')}
                value={phone}
                onChangeText={setPhone}
                keyboardType="phone-pad"
                style={{ backgroundColor: '#fff', writingDirection: 'ltr' }}
              />
              {editError ? (
                <T testID="profile.editError" style={{ color: C.danger, fontSize: 13, fontWeight: '600', marginBottom: 4 }}>
                  {editError}
                </T>
              ) : null}
              <View style={{ flexDirection: row, gap: 10, marginTop: 6 }}>
                <View style={{ flex: 1 }} testID="profile.cancel">
                  <Btn variant="outline" onPress={() => setEditing(false)}>
                    {t('common.cancel', 'Cancel')}
                  </Btn>
                </View>
                <View style={{ flex: 1 }} testID="profile.save">
                  <Btn disabled={saving} onPress={save}>
                    {saving ? <ActivityIndicator size="small" color="#fff" /> : t('common.save', 'Save')}
                  </Btn>
                </View>
              </View>
            </View>
          ) : null}
        </View>

        <View style={{ backgroundColor: accent.header, borderRadius: 18, padding: 18, marginBottom: 18, gap: 10 }}>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
            <Wallet size={17} color="#FFFFFFCC" />
            <T style={{ color: '#fff', fontWeight: '600', fontSize: 13 }}>{t('me.balance', 'Balance')}</T>
          </View>
          <T testID="profile.balance" style={{ color: '#fff', fontSize: 28, fontWeight: '800' }}>
            {profileBalance(wallet, user)}
          </T>
          <View style={{ flexDirection: row }}>
            <Pressable
              testID="profile.addCredit"
              role="button"
              onPress={() => setTopupOpen(true)}
              style={({ pressed }) => ({
                flexDirection: row,
                alignItems: 'center',
                gap: 6,
                backgroundColor: '#fff',
                borderRadius: 12,
                paddingVertical: 9,
                paddingHorizontal: 14,
                opacity: pressed ? 0.85 : 1,
              })}
            >
              <Plus size={16} color={accent.deep} />
              <Text style={{ color: accent.deep, fontWeight: '700', fontSize: 14 }}>{t('me.addCredit', 'Add Credit')}</Text>
            </Pressable>
          </View>
        </View>

        {children}

        <T
          style={{
            color: C.slate,
            fontWeight: '600',
            fontSize: 13,
            textTransform: 'uppercase',
            letterSpacing: 0.4,
            marginBottom: 10,
            marginTop: 4,
          }}
        >
          {t('ex.settings', 'Settings')}
        </T>
        <View style={{ backgroundColor: '#fff', borderRadius: 18, borderWidth: 1.5, borderColor: C.line, overflow: 'hidden' }}>
          {rows.map((r, i) => {
            // Put into a capitalised variable because JSX treats a lowercase tag as a built-in
            // element and not as a component.
            const Icon = r.icon;
            // Colours the label only. The icon makes its own choice, since its normal colour is
            // the accent and not the ink.
            const tone = r.danger ? C.danger : C.ink;
            return (
              <Fragment key={r.key}>
                {i > 0 ? <View style={{ height: 1, backgroundColor: C.line, marginHorizontal: 16 }} /> : null}
                <Pressable
                  testID={`profile.row.${r.key}`}
                  role="button"
                  onPress={r.onPress}
                  style={({ pressed }) => ({
                    flexDirection: row,
                    alignItems: 'center',
                    gap: 12,
                    paddingVertical: 15,
                    paddingHorizontal: 16,
                    backgroundColor: pressed ? C.soft : '#fff',
                  })}
                >
                  <Icon size={19} color={r.danger ? C.danger : accent.deep} />
                  <T style={{ flex: 1, fontSize: 14.5, fontWeight: '600', color: tone }}>{r.label}</T>
                  {r.end ? <Text style={{ fontSize: 13.5, color: C.slate }}>{r.end}</Text> : null}
                  {r.chevron ? <DirIcon icon={ChevronRight} size={18} color={C.slate} /> : null}
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </ScrollView>
      <ManualTopupModal
        visible={topupOpen}
        ping={ping}
        onClose={() => setTopupOpen(false)}
        onSubmitted={() => {
          // The form calls onClose right after this callback, so the flag is set to false twice;
          // the second time changes nothing.
          setTopupOpen(false);
          // Repeats the focus routine by hand: closing the modal does not refocus the screen, so
          // nothing else would reload the wallet and the host's content.
          focusRefresh();
        }}
      />
    </View>
  );
}

/** The profile tab without content of a host service. */
export function ServiceProfileScreen() {
  return <ServiceProfile />;
}
