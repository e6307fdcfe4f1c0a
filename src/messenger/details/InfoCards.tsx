/** The cards of the details screen that show the conversation: its head, encryption, photos, the other person and the timer. */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { Btn, T } from '../../ui/kit';
import type { ChatPalette } from '../conversation';
import { Avatar } from '../home/Avatar';
import { Camera } from '../icons';
import { Ban, Shield, TriangleAlert } from './icons';
import { Card, PlainRow, styles } from './parts';
import { isAdmin, type DetailsConversation } from './rules';
import { Thumb, type MediaItem } from './Thumb';
import type { ConversationInfo } from './useConversationInfo';

/**
 * Group and direct chats share this head. A group shows its description and a member count, with a
 * missing count read as 0, while a direct chat shows the other person's about text. The avatar
 * reacts to a press when the chat is a group and the viewer has the edit right. The same condition
 * controls the handler, the disabled state and the camera badge, so change the three together or
 * the badge will promise a tap that does nothing.
 */
export function InfoHeader({
  c,
  group,
  editRight,
  onPickPhoto,
  p,
}: {
  c: DetailsConversation;
  group: boolean;
  /**
   * Has no effect in a direct chat, because each use of it is combined with group.
   */
  editRight: boolean;
  onPickPhoto: () => void;
  p: ChatPalette;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.head}>
      <Pressable onPress={group && editRight ? onPickPhoto : undefined} disabled={!(group && editRight)} testID="chat.info.avatar">
        <Avatar name={c.title} photo={c.photo} size={88} group={group} />
        {group && editRight ? (
          <View style={[styles.badge, { backgroundColor: p.accent }]} testID="chat.info.cameraBadge">
            <Camera size={15} color="#fff" />
          </View>
        ) : null}
      </Pressable>
      <T style={[styles.title, { color: p.headerText }]} testID="chat.info.title">
        {c.title ?? ''}
      </T>
      {group && c.description ? <T style={[styles.sub, { color: p.meta }]}>{c.description}</T> : null}
      {!group && c.their_about ? <T style={[styles.sub, { color: p.meta }]}>{c.their_about}</T> : null}
      {group ? (
        <T style={[styles.sub, { color: p.meta }]}>{t('chat.details.people', '{n} people').replace('{n}', String(c.member_count ?? 0))}</T>
      ) : null}
    </View>
  );
}

/**
 * The two inputs work independently: ready picks the status sentence, and safety decides whether
 * the toggle exists. A null or empty safety string leaves just the status line.
 */
export function EncryptionCard({ ready, safety, p }: { ready: boolean; safety: string | null; p: ChatPalette }) {
  const { t, row, textAlign } = useI18n();
  // Local to the card, so the number is hidden again after a remount. The flag outlives a change
  // of safety: if the string goes null while shown and then returns, the number comes back already
  // open.
  const [showSafety, setShowSafety] = useState(false);
  return (
    <Card p={p}>
      <View style={[styles.line, { flexDirection: row }]}>
        <Shield size={20} color={p.accent} />
        <T style={[styles.flex, { color: p.headerText, textAlign }]} testID="chat.info.enc">
          {ready
            ? t('chat.details.encrypted', 'End-to-end encrypted. Tap to check the safety number.')
            : t('chat.notReady', 'Waiting for them to open Messages once, so there is a key to encrypt to.')}
        </T>
      </View>
      {safety ? (
        <>
          <Pressable onPress={() => setShowSafety(!showSafety)} testID="chat.info.safetyToggle" accessibilityRole="button">
            <T style={[styles.bold, { color: p.accent, textAlign }]}>
              {showSafety ? t('chat.hide', 'Hide') : t('chat.details.showSafety', 'Show the safety number')}
            </T>
          </Pressable>
          {showSafety ? (
            <>
              <T selectable style={styles.safety} testID="chat.info.safety">
                {safety}
              </T>
              <T style={[styles.hint, { color: p.meta, textAlign }]}>
                {t(
                  'chat.details.safetyHelp',
                  'Read these out to each other. If the numbers match, nobody is reading your messages. If they do not, stop and tell the office.',
                )}
              </T>
            </>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

/**
 * The number beside the title is the full length of media, while the strip takes the first eight
 * entries in the order given: 12 photos show "12" above 8 tiles. The title row and each tile open
 * the same ChatMedia screen with the conversation id, so a tapped tile does not tell that screen
 * which photo was chosen.
 */
export function PhotosCard({
  id,
  media,
  secretKey,
  chevron,
  p,
}: {
  id: number | string;
  media: MediaItem[];
  /**
   * Handed unchanged to each Thumb, whose effect depends on the array's identity. Pass the same
   * Uint8Array between renders, since a fresh copy would make the tiles open their photos again.
   */
  secretKey: Uint8Array;
  chevron: ReactNode;
  p: ChatPalette;
}) {
  // ParamListBase leaves route names and parameters unchecked by the compiler, so 'ChatMedia' and
  // its id parameter have to be kept in step with the navigator by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, row, textAlign, isRTL } = useI18n();
  return (
    <Card p={p}>
      <Pressable
        onPress={() => navigation.navigate('ChatMedia', { id })}
        style={[styles.line, { flexDirection: row }]}
        testID="chat.info.photos"
        accessibilityRole="button"
      >
        <T style={[styles.flex, { color: p.headerText, textAlign }]}>{t('chat.photos', 'Photos')}</T>
        <T style={{ color: p.meta }}>{String(media.length)}</T>
        {chevron}
      </Pressable>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ direction: isRTL ? 'rtl' : 'ltr' }}
        contentContainerStyle={{ gap: 6 }}
        testID="chat.info.strip"
      >
        {media.slice(0, 8).map((m) => (
          <Thumb
            key={String(m.id)}
            message={m}
            secretKey={secretKey}
            palette={p}
            onPress={() => navigation.navigate('ChatMedia', { id })}
          />
        ))}
      </ScrollView>
    </Card>
  );
}

/** Blocking or unblocking the other person of a direct chat, and reporting them. */
export function PersonCard({ info, blocked, p }: { info: ConversationInfo; blocked: boolean; p: ChatPalette }) {
  const { t, textAlign } = useI18n();
  // The card keeps no state of its own. Its presses go to the shared info object, and setting
  // reportOpen to true there is what makes ReportDialog render.
  const { name, askUnblock, openBlock, setReportOpen } = info;
  return (
    <Card p={p}>
      {blocked ? (
        <>
          <PlainRow
            p={p}
            icon={Ban}
            tone={p.meta}
            textTone={p.headerText}
            label={t('chat.details.unblockName', 'Unblock {name}').replace('{name}', name)}
            onPress={askUnblock}
            testID="chat.info.unblock"
          />
          <T style={[styles.hint, { color: p.meta, textAlign }]}>
            {t('chat.details.blockedNote', 'Their messages are not reaching you. They have not been told.')}
          </T>
        </>
      ) : (
        <PlainRow
          p={p}
          icon={Ban}
          tone={p.danger}
          textTone={p.danger}
          label={t('chat.details.blockName', 'Block {name}').replace('{name}', name)}
          onPress={openBlock}
          testID="chat.info.block"
        />
      )}
      <PlainRow
        p={p}
        icon={TriangleAlert}
        tone={p.danger}
        textTone={p.danger}
        label={t('chat.details.reportName', 'Report {name}').replace('{name}', name)}
        onPress={() => setReportOpen(true)}
        testID="chat.info.report"
      />
    </Card>
  );
}

/** The disappearing-message timer: its value, and for whoever may change it the button to the sheet. */
export function TimerCard({
  c,
  group,
  timer,
  busy,
  onOpen,
  p,
}: {
  /**
   * Used here just for the admin check, which is reached for groups alone. In a direct chat group
   * is false, so the button appears whoever is looking.
   */
  c: DetailsConversation;
  group: boolean;
  /**
   * Holds seconds, translation key and English fallback, in the order of the TIMERS entries; the
   * card reads the last two. With no timer the button says "Off" and the read-only text is empty.
   */
  timer: readonly [number, string, string] | null | undefined;
  /**
   * While true the button is disabled, so the sheet cannot be opened from here. The read-only text
   * is unaffected.
   */
  busy: boolean;
  onOpen: () => void;
  p: ChatPalette;
}) {
  const { t, row, textAlign } = useI18n();
  return (
    <Card p={p}>
      <View style={[styles.line, { flexDirection: row }]}>
        <T style={[styles.flex, { color: p.headerText, textAlign }]}>{t('chat.disappearingMessages', 'Disappearing messages')}</T>
        {group && !isAdmin(c) ? (
          <T style={{ color: p.meta }} testID="chat.info.timerValue">
            {timer ? t(timer[1], timer[2]) : ''}
          </T>
        ) : (
          <Btn small variant="ghost" onPress={onOpen} disabled={busy} testID="chat.info.timer">
            {timer ? t(timer[1], timer[2]) : t('chat.timerOff', 'Off')}
          </Btn>
        )}
      </View>
    </Card>
  );
}
