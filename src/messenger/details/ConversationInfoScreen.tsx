import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import {
  chatBlock,
  chatBlocks,
  chatConversation,
  chatMedia,
  chatReportConversation,
  chatRing,
  chatSetMessageTimer,
  chatSettings,
  chatUnblock,
} from '../../api/chat';
import { isRecord } from '../../api/guards';
import { messageOf, showDialog } from '../../platform';
import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Modal, ModalCard, T } from '../../ui/kit';
import { useChatPalette } from '../conversation';
import { identity, type ChatIdentity, type KeyRing } from '../crypto';
import { Avatar } from '../home/Avatar';
import { Archive, Bell, BellOff, Camera, Check } from '../icons';
import { exportChat } from './exportChat';
import { GroupAdmin, type GroupFields } from './GroupAdmin';
import { Ban, ChevronRight, Download, Palette, Shield, TriangleAlert } from './icons';
import { Card, PlainRow, styles, SwitchRow } from './parts';
import {
  hasEditRight,
  isAdmin,
  isGroup,
  otherPerson,
  REPORT_REASONS,
  safetyFor,
  timerEntry,
  TIMERS,
  type DetailsConversation,
} from './rules';
import { Thumb, type MediaItem } from './Thumb';
import { usePickGroupPhoto } from './usePickGroupPhoto';

interface Loaded {
  conversation: DetailsConversation;
  ring: KeyRing;
  me: ChatIdentity;
  blocked: boolean;
}

/** One conversation's details: picture and name, encryption, settings, photos, blocking, the timer and, for groups, their administration. */
export function ConversationInfoScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const id = ((route.params ?? {}) as { id?: number | string }).id ?? '';
  const { t, row, textAlign, isRTL } = useI18n();
  const { user, ping } = useSession();
  const myId = user && typeof user === 'object' && typeof (user as { id?: unknown }).id === 'number' ? (user as { id: number }).id : null;
  const p = useChatPalette();

  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [media, setMedia] = useState<MediaItem[] | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [showSafety, setShowSafety] = useState(false);
  const [timerOpen, setTimerOpen] = useState(false);
  const [blockOpen, setBlockOpen] = useState(false);
  const [alsoReport, setAlsoReport] = useState(true);
  const [reportOpen, setReportOpen] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const exporting = useRef(false);
  const [fields, setFields] = useState<GroupFields>({ title: '', description: '' });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const failed = useCallback((e: unknown) => ping(messageOf(e, String(e)), C.danger), [ping]);

  const load = useCallback(async () => {
    if (id === '') return;
    try {
      const [conversation, ring, me, blocks] = await Promise.all([
        chatConversation<DetailsConversation>(id),
        chatRing(id),
        identity(),
        chatBlocks(),
      ]);
      if (!alive.current) return;
      const other = otherPerson(conversation, myId);
      const blocked = !!other && blocks.some((b) => isRecord(b) && String(b.id) === String(other.id));
      setLoaded({ conversation, ring, me, blocked });
      setFields({ title: conversation.title ?? '', description: conversation.description ?? '' });
    } catch (e) {
      if (alive.current) failed(e);
    }
  }, [id, myId, failed]);

  useEffect(() => {
    // The first load starts after mounting; every action reloads through `act`.
    Promise.resolve().then(load, () => undefined);
  }, [load]);

  useEffect(() => {
    if (id === '') return;
    let on = true;
    chatMedia<MediaItem>(id).then(
      (list) => on && setMedia(list),
      () => on && setMedia([]),
    );
    return () => {
      on = false;
    };
  }, [id]);

  /** Runs one action: presses while another runs are ignored; success reloads, failure says why. */
  const act = useCallback(
    async (step: () => Promise<unknown>, after?: () => void) => {
      if (busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      try {
        await step();
        after?.();
        await load();
        return true;
      } catch (e) {
        failed(e);
        return false;
      } finally {
        busyRef.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [load, failed],
  );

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
  const other = otherPerson(c, myId);
  const safety = safetyFor(c, loaded.ring.keys, loaded.me.publicKeyB64);
  const editRight = hasEditRight(c);
  const timer = timerEntry(c.message_ttl);
  const name = other?.name ?? '';

  const toggleSetting = (flag: 'muted' | 'archived') => {
    // The toggles send the opposite of the loaded value without waiting for other actions.
    chatSettings(id, { [flag]: !c[flag] }).then(() => load(), failed);
  };

  const block = () => {
    setBlockOpen(false);
    const report = alsoReport;
    void act(() => (report ? chatReportConversation(id, 'abuse', true) : chatBlock(other!.id)));
  };
  const askUnblock = () =>
    showDialog(
      t('chat.unblockTitle', 'Unblock {name}?').replace('{name}', name),
      t('chat.unblockBody', 'You will start receiving their messages again, including the ones sent while they were blocked.'),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.unblock', 'Unblock'), onPress: () => void act(() => chatUnblock(other!.id)) },
      ],
    );
  const report = (reason: string) => {
    setReportOpen(false);
    void act(
      () => chatReportConversation(id, reason, false),
      () => ping(t('chat.details.reported', 'Reported. Thank you for telling us.'), SERVICE_THEMES.chat.deep),
    );
  };
  const chooseTimer = (seconds: number) => {
    setTimerOpen(false);
    void act(() => chatSetMessageTimer(id, seconds));
  };

  const doExport = () => {
    if (exporting.current) return;
    exporting.current = true;
    setProgress(0);
    exportChat({ conversation: c, secretKey: loaded.me.secretKey, t, onProgress: (n) => alive.current && setProgress(n) })
      .catch(failed)
      .finally(() => {
        exporting.current = false;
        if (alive.current) setProgress(null);
      });
  };

  const chevron = <ChevronRight size={18} color={p.meta} style={row === 'row-reverse' ? { transform: [{ scaleX: -1 }] } : undefined} />;

  return (
    <View style={{ flex: 1, backgroundColor: p.screenBg }}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="chat.info">
        <View style={styles.head}>
          <Pressable onPress={group && editRight ? pickGroupPhoto : undefined} disabled={!(group && editRight)} testID="chat.info.avatar">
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
            <T style={[styles.sub, { color: p.meta }]}>
              {t('chat.details.people', '{n} people').replace('{n}', String(c.member_count ?? 0))}
            </T>
          ) : null}
        </View>

        <Card p={p}>
          <View style={[styles.line, { flexDirection: row }]}>
            <Shield size={20} color={p.accent} />
            <T style={[styles.flex, { color: p.headerText, textAlign }]} testID="chat.info.enc">
              {loaded.ring.ready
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

        <Card p={p}>
          <SwitchRow
            p={p}
            icon={c.muted ? BellOff : Bell}
            label={t('chat.muteChat', 'Mute notifications')}
            on={!!c.muted}
            onPress={() => toggleSetting('muted')}
            testID="chat.info.mute"
          />
          <SwitchRow
            p={p}
            icon={Archive}
            label={t('chat.archiveChat', 'Archive this chat')}
            on={!!c.archived}
            onPress={() => toggleSetting('archived')}
            testID="chat.info.archive"
          />
        </Card>

        <Card p={p}>
          <Pressable onPress={doExport} style={[styles.line, { flexDirection: row }]} testID="chat.info.export" accessibilityRole="button">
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

        {media && media.length ? (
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
                  secretKey={loaded.me.secretKey}
                  palette={p}
                  onPress={() => navigation.navigate('ChatMedia', { id })}
                />
              ))}
            </ScrollView>
          </Card>
        ) : null}

        {other ? (
          <Card p={p}>
            {loaded.blocked ? (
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
                onPress={() => {
                  setAlsoReport(true);
                  setBlockOpen(true);
                }}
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
        ) : null}

        <Card p={p}>
          <View style={[styles.line, { flexDirection: row }]}>
            <T style={[styles.flex, { color: p.headerText, textAlign }]}>{t('chat.disappearingMessages', 'Disappearing messages')}</T>
            {group && !isAdmin(c) ? (
              <T style={{ color: p.meta }} testID="chat.info.timerValue">
                {timer ? t(timer[1], timer[2]) : ''}
              </T>
            ) : (
              <Btn small variant="ghost" onPress={() => setTimerOpen(true)} disabled={busy} testID="chat.info.timer">
                {timer ? t(timer[1], timer[2]) : t('chat.timerOff', 'Off')}
              </Btn>
            )}
          </View>
        </Card>

        {group ? (
          <GroupAdmin
            conversation={c}
            ring={loaded.ring}
            myId={myId ?? undefined}
            busy={busy}
            act={act}
            fields={fields}
            setFields={setFields}
            onLeft={() => navigation.navigate('Messages')}
          />
        ) : null}
      </ScrollView>

      <Modal visible={timerOpen} animationType="slide" onRequestClose={() => setTimerOpen(false)}>
        <View style={[styles.sheet, { backgroundColor: p.screenBg }]} testID="chat.info.timerSheet">
          <T style={[styles.title, { color: p.headerText, textAlign }]}>{t('chat.disappearingMessages', 'Disappearing messages')}</T>
          <T style={[styles.hint, { color: p.meta, textAlign }]}>
            {t('chat.details.timerNote', 'This timer affects new messages in this chat. Others can still save copies.')}
          </T>
          {TIMERS.map(([seconds, key, english]) => (
            <Btn key={seconds} full variant="outline" onPress={() => chooseTimer(seconds)} testID={`chat.info.timer.${seconds}`}>
              {t(key, english)}
            </Btn>
          ))}
          <Btn full variant="ghost" onPress={() => setTimerOpen(false)} testID="chat.info.timerCancel">
            {t('chat.cancel', 'Cancel')}
          </Btn>
        </View>
      </Modal>

      {blockOpen ? (
        <ModalCard onRequestClose={() => setBlockOpen(false)} onBackdropPress={() => setBlockOpen(false)} testID="chat.info.blockDialog">
          <T style={[styles.dialogTitle, { textAlign }]}>{t('chat.blockTitle', 'Block {name}?').replace('{name}', name)}</T>
          <T style={[styles.hint, { textAlign }]}>
            {t('chat.details.blockBody', 'You will stop receiving their messages. They are not told, and to them nothing looks different.')}
          </T>
          <Pressable
            onPress={() => setAlsoReport(!alsoReport)}
            style={[styles.line, { flexDirection: row }]}
            testID="chat.info.alsoReport"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: alsoReport }}
          >
            <View style={[styles.box, { borderColor: p.accent, backgroundColor: alsoReport ? p.accent : 'transparent' }]}>
              {alsoReport ? <Check size={14} color="#fff" /> : null}
            </View>
            <View style={styles.flex}>
              <T style={[styles.bold, { textAlign }]}>{t('chat.alsoReport', 'Also report them')}</T>
              <T style={[styles.hint, { textAlign }]}>
                {t('chat.details.alsoReportHint', 'We cannot read your messages, so we are told who and why, not what was said.')}
              </T>
            </View>
          </Pressable>
          <View style={[styles.buttons, { flexDirection: row }]}>
            <Pressable onPress={() => setBlockOpen(false)} testID="chat.info.blockCancel" accessibilityRole="button">
              <T style={[styles.bold, { color: p.meta }]}>{t('chat.cancel', 'Cancel')}</T>
            </Pressable>
            <Pressable onPress={block} testID="chat.info.blockConfirm" accessibilityRole="button">
              <T style={[styles.bold, { color: p.danger }]}>{t('chat.block', 'Block')}</T>
            </Pressable>
          </View>
        </ModalCard>
      ) : null}

      {reportOpen ? (
        <ModalCard onRequestClose={() => setReportOpen(false)} onBackdropPress={() => setReportOpen(false)} testID="chat.info.reportDialog">
          <T style={[styles.dialogTitle, { textAlign }]}>{t('chat.reportWhy', 'Why are you reporting this?')}</T>
          <T style={[styles.hint, { textAlign }]}>
            {t('chat.details.reportNote', 'We cannot read your messages, so we are told who you reported and why, not what was said.')}
          </T>
          {REPORT_REASONS.map(([wire, key, english]) => (
            <Pressable
              key={wire}
              onPress={() => report(wire)}
              style={styles.reason}
              testID={`chat.info.reason.${wire}`}
              accessibilityRole="button"
            >
              <T style={{ textAlign }}>{t(key, english)}</T>
            </Pressable>
          ))}
        </ModalCard>
      ) : null}
    </View>
  );
}
