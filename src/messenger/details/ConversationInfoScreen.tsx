/*
 * Draws the details of one conversation from what useConversationInfo has loaded. The
 * conversation's id comes from the route and the user's id from the session; both go into the
 * hook, which hands back the data, the open dialogs' state and the actions. Until the data is
 * there only a spinner shows. After that the cards get their parts of it, and changes to the
 * group's picture and administration run through the hook's act, so they share its busy state.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { useSession } from '../../session';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { useChatPalette } from '../conversation';
import { Archive, Bell, BellOff } from '../icons';
import { GroupAdmin } from './GroupAdmin';
import { ChevronRight, Download, Palette } from './icons';
import { EncryptionCard, InfoHeader, PersonCard, PhotosCard, TimerCard } from './InfoCards';
import { BlockDialog, ReportDialog, TimerSheet } from './InfoDialogs';
import { Card, styles, SwitchRow } from './parts';
import { hasEditRight, isGroup, safetyFor, timerEntry } from './rules';
import { useConversationInfo } from './useConversationInfo';
import { usePickGroupPhoto } from './usePickGroupPhoto';

/** One conversation's details: picture and name, encryption, settings, photos, blocking, the timer and, for groups, their administration. */
export function ConversationInfoScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // A route without params gives an empty id instead of throwing. The id may be a number or a
  // string, and is passed on as it came.
  const id = ((route.params ?? {}) as { id?: number | string }).id ?? '';
  const { t, row, textAlign } = useI18n();
  const { user, ping } = useSession();
  // Only a numeric id is accepted. Signed out, or with an id of another type, this is null, and
  // GroupAdmin below receives undefined in its place.
  const myId = user && typeof user === 'object' && typeof (user as { id?: unknown }).id === 'number' ? (user as { id: number }).id : null;
  const p = useChatPalette();
  const info = useConversationInfo({ id, myId, t, ping });
  const { loaded, media, busy, act, other, progress } = info;

  // Has to stay above the loading return: React needs the same hooks in the same order on every
  // render, and this one would otherwise be skipped until the data arrives.
  const pickGroupPhoto = usePickGroupPhoto(id, act);

  if (!loaded) {
    return (
      <View style={[styles.centre, { backgroundColor: '#fff' }]} testID="chat.info.loading">
        <ActivityIndicator color={p.accent} aria-label={t('common.loading', 'Loading…')} />
      </View>
    );
  }

  const c = loaded.conversation;
  const group = isGroup(c);
  // Worked out on each render from the loaded ring and the user's own public key, so newly loaded
  // keys change the number too.
  const safety = safetyFor(c, loaded.ring.keys, loaded.me.publicKeyB64);
  // GroupAdmin applies the same rule to its rename and add rows, so the picture can be changed by
  // exactly those who see these rows.
  const editRight = hasEditRight(c);
  // Flipped horizontally where rows run right to left, so that it points towards the end of the
  // row in both directions.
  const chevron = <ChevronRight size={18} color={p.meta} style={row === 'row-reverse' ? { transform: [{ scaleX: -1 }] } : undefined} />;

  // A progress of null means that no export runs, while 0 is an export that has read nothing yet;
  // hence the comparison with null, which lets "Reading 0 messages…" appear. The photos card needs
  // a loaded list with something in it, the person card another member, and the administration a
  // group. The sheet and the two dialogs stand after the scroll view, so they do not scroll with
  // its content.
  return (
    <View style={{ flex: 1, backgroundColor: p.screenBg }}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="chat.info">
        <InfoHeader c={c} group={group} editRight={editRight} onPickPhoto={pickGroupPhoto} p={p} />
        <EncryptionCard ready={loaded.ring.ready} safety={safety} p={p} />

        <Card p={p}>
          <SwitchRow
            p={p}
            icon={c.muted ? BellOff : Bell}
            label={t('chat.muteChat', 'Mute notifications')}
            on={!!c.muted}
            onPress={() => info.toggleSetting('muted')}
            testID="chat.info.mute"
          />
          <SwitchRow
            p={p}
            icon={Archive}
            label={t('chat.archiveChat', 'Archive this chat')}
            on={!!c.archived}
            onPress={() => info.toggleSetting('archived')}
            testID="chat.info.archive"
          />
        </Card>

        <Card p={p}>
          <Pressable
            onPress={info.doExport}
            style={[styles.line, { flexDirection: row }]}
            testID="chat.info.export"
            accessibilityRole="button"
          >
            <Download size={20} color={p.meta} />
            <T style={[styles.flex, { color: p.headerText, textAlign }]} testID="chat.info.exportLabel">
              {progress === null
                ? t('chat.details.exportRow', 'Export this chat')
                : t('chat.details.reading', 'Reading {n} messages…').replace('{n}', String(progress))}
            </T>
            {progress !== null ? <ActivityIndicator size="small" color={p.accent} /> : null}
          </Pressable>
        </Card>

        <Card p={p}>
          <Pressable
            onPress={() => navigation.navigate('ChatCustomise', { id, title: c.title ?? '' })}
            style={[styles.line, { flexDirection: row }]}
            testID="chat.info.customise"
            accessibilityRole="button"
          >
            <Palette size={20} color={p.meta} />
            <T style={[styles.flex, { color: p.headerText, textAlign }]}>{t('chat.customise', 'Customise chat')}</T>
            {chevron}
          </Pressable>
        </Card>

        {media && media.length ? <PhotosCard id={id} media={media} secretKey={loaded.me.secretKey} chevron={chevron} p={p} /> : null}
        {other ? <PersonCard info={info} blocked={loaded.blocked} p={p} /> : null}
        <TimerCard c={c} group={group} timer={timerEntry(c.message_ttl)} busy={busy} onOpen={() => info.setTimerOpen(true)} p={p} />

        {group ? (
          <GroupAdmin
            conversation={c}
            ring={loaded.ring}
            myId={myId ?? undefined}
            busy={busy}
            act={act}
            fields={info.fields}
            setFields={info.setFields}
            onLeft={() => navigation.navigate('Messages')}
          />
        ) : null}
      </ScrollView>

      <TimerSheet info={info} p={p} />
      <BlockDialog info={info} p={p} />
      <ReportDialog info={info} p={p} />
    </View>
  );
}
