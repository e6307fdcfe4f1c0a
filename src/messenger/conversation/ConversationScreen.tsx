/**
 * One chat from its header down to the composer: header or search header, the offline line,
 * kind chips, the pinned bar, the wallpapered list of bubbles with day chips and the unread
 * line, the not-ready notice, the quote bar, mentions, the composer, the emoji panel and the
 * photo viewer.
 */
import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatFind, chatStart, chatUnpin } from '../../api/chat';
import { clipboard, links, messageOf, showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { LoadFailed } from '../../ui/kit';
import { CallKeys } from '../calls/CallKeys';
import { Avatar } from '../home/Avatar';
import { ChevronLeft, Pin, Search, X } from '../icons';
import { PIN_DAYS, REPORT_REASONS } from './actions/rules';
import { ChoiceSheet, ForwardSheet, MessageActions, MessageInfo } from './actions/sheets';
import { useMessageActions, type ActionServer } from './actions/useMessageActions';
import { AttachSheet, LiveStopLine, VoiceRecorder, type AttachTile } from './attach/AttachSheet';
import { AttachmentForm, MediaPreview } from './attach/MediaPreview';
import { useAttachments, type AttachServer } from './attach/useAttachments';
import { Composer, MentionBar } from './Composer';
import { applyMention, contactOf, emojiBackspace, mapLinkOf, mayPin, relativeDay } from './composing';
import { EmojiPicker } from './EmojiPicker';
import { PhotoViewer } from './media';
import { MessageList, useRowCalls } from './MessageList';
import { CHAT_METRICS as M, type ChatPalette } from './palette';
import { asDate, type ChatConversation, type ChatMessage } from './records';
import { useChatPalette } from './useChatPalette';
import { useComposer, type SendServer } from './useComposer';
import { useConversation, type ConversationServer } from './useConversation';
import { Wallpaper as WallpaperImpl } from './Wallpaper';

declare const __TEST_HOOKS__: boolean;

export type Params = { Conversation: { id: number | string; title?: string; quote?: string } };

export const KIND_CHIPS: ReadonlyArray<{ kind: string | null; key: string; en: string }> = [
  { kind: null, key: 'chat.all', en: 'All' },
  { kind: 'image', key: 'chat.photos', en: 'Photos' },
  { kind: 'sticker', key: 'chat.stickers', en: 'Stickers' },
  { kind: 'file', key: 'chat.documents', en: 'Documents' },
  { kind: 'audio', key: 'chat.voiceMessages', en: 'Voice messages' },
  { kind: 'location', key: 'chat.locations', en: 'Locations' },
  { kind: 'contact', key: 'chat.contactsChip', en: 'Contacts' },
  { kind: 'poll', key: 'chat.polls', en: 'Polls' },
];

const two = (d: Date) => d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

/** The header's second line: typing, the group's names, or the peer's presence; null for none. */
export function subtitleOf(conv: ChatConversation | null, typing: unknown, t: Translate, now = new Date()): string | null {
  if (!conv) return null;
  if (typing) return t('chat.typing', 'typing...');
  if (conv.kind === 'group') return (conv.members ?? []).map((m) => m.name ?? '').join(', ');
  const presence = conv.their_presence;
  if (!presence) return null;
  if (presence.online === true) return t('chat.online', 'online');
  const seen = asDate(presence.last_seen_at ?? null);
  if (!seen) return null;
  const rel = relativeDay(seen, now);
  if (rel === 'today') return t('chat.lastSeenToday', 'last seen today at {t}').replace('{t}', two(seen));
  if (rel === 'yesterday') return t('chat.lastSeenYesterday', 'last seen yesterday at {t}').replace('{t}', two(seen));
  return t('chat.lastSeenDay', 'last seen {d}').replace('{d}', seen.toLocaleDateString(undefined, { day: 'numeric', month: 'short' }));
}

export interface ConversationScreenProps {
  /** Tests hand in their own server calls. */
  server?: ConversationServer;
  sendCalls?: SendServer;
  attachCalls?: AttachServer;
  actionCalls?: ActionServer;
}

export function ConversationScreen({ server, sendCalls, attachCalls, actionCalls }: ConversationScreenProps = {}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Params, 'Conversation'>>();
  const id = Number(route.params?.id);
  const { user, wsOffline, ping } = useSession();
  const { t, row, textAlign, isRTL } = useI18n();
  const p = useChatPalette(id);
  const insets = useSafeAreaInsets();
  const conv = useConversation(id, server);
  const myId = user && typeof user === 'object' && typeof (user as { id?: unknown }).id === 'number' ? (user as { id: number }).id : null;
  const composer = useComposer({
    conversationId: id,
    conv,
    myId,
    t,
    ping: ping as (m: string, k?: string) => void,
    initialText: route.params?.quote ?? '',
    server: sendCalls,
  });
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [viewer, setViewer] = useState<ChatMessage | null>(null);
  const { conversation: c, search, setSearch } = conv;
  const { setReplyTo, startEdit } = composer;
  const attach = useAttachments({
    conversationId: id,
    conv,
    replyTo: composer.replyTo,
    setReplyTo,
    t,
    ping: ping as (m: string, k?: string) => void,
    busy: composer.sending,
    server: attachCalls,
  });
  const actions = useMessageActions({
    conversationId: id,
    conv,
    navigation,
    t,
    ping: ping as (m: string, k?: string) => void,
    setReplyTo,
    startEdit,
    server: actionCalls,
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const { stopLive, cancelVoice } = attach;
  const { swept, openSheet } = actions;
  // A message deleted while its sheet is open takes the sheet with it: nothing is left to act on.
  const sheetFor = actions.sheet && !conv.messages.find((x) => x.id === actions.sheet?.id)?.deleted ? actions.sheet : null;
  // Leaving the chat ends a live share and drops a recording under way.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        void stopLive();
        cancelVoice();
      }),
    [navigation, stopLive, cancelVoice],
  );
  const onTile = (tile: AttachTile) => {
    if (tile === 'gallery') void attach.pickPhoto();
    else if (tile === 'camera') void attach.takePhoto();
    else if (tile === 'document') void attach.pickDocument();
    else if (tile === 'gif' || tile === 'sticker') void attach.pickAnimatedMedia(tile === 'sticker');
    else if (tile === 'location') attach.shareLocation();
    else if (tile === 'liveLocation') attach.confirmLive();
    else attach.setForm(tile);
  };
  const sendingAny = composer.sending || attach.sending;

  // Disappearing messages close whatever pointed at them.
  useEffect(() => {
    conv.onSwept((removed) => {
      setViewer((v) => (v && removed.has(v.id) ? null : v));
      setReplyTo((r) => (r && removed.has(r.id) ? null : r));
      swept(removed);
    });
    return () => conv.onSwept(null);
  }, [conv, setReplyTo, swept]);

  // Builds for the browser tests can start a reply or an edit until the message actions arrive.
  const messagesRef = conv.messages;
  useEffect(() => {
    if (typeof __TEST_HOOKS__ === 'undefined' || !__TEST_HOOKS__) return;
    const find = (mid: number) => messagesRef.find((m) => m.id === mid) ?? null;
    const hooks = { reply: (mid: number) => setReplyTo(find(mid)), edit: (mid: number) => find(mid) && startEdit(find(mid)!) };
    (globalThis as { __tavorineComposer?: typeof hooks }).__tavorineComposer = hooks;
    return () => {
      delete (globalThis as { __tavorineComposer?: typeof hooks }).__tavorineComposer;
    };
  }, [messagesRef, setReplyTo, startEdit]);

  const unpin = useCallback(async () => {
    try {
      const next = await chatUnpin<ChatConversation>(id);
      if (next && typeof next === 'object') conv.update((d) => ({ ...d, conversation: next }));
    } catch (e) {
      ping(messageOf(e, String(e)), C.danger);
    }
  }, [conv, id, ping]);

  // A contact card: its number to copy, or its person's direct chat pushed on top.
  const openContact = useCallback(
    (words: string | null) => {
      const card = contactOf(words);
      if (!card) return;
      const message = async () => {
        try {
          const found = await chatFind<{ found?: boolean; user?: { id?: number } }>(card.number);
          if (!found?.found || typeof found.user?.id !== 'number') {
            ping(t('chat.numberNotFound', 'This number could not be found in Tavorine.'), C.danger);
            return;
          }
          const chat = await chatStart<{ id?: number; title?: string }>({ user_id: found.user.id });
          if (navigation.isFocused() && chat && typeof chat.id === 'number' && chat.id !== id)
            navigation.dispatch(StackActions.push('Conversation', { id: chat.id, title: chat.title ?? '' }));
        } catch (e) {
          ping(messageOf(e, String(e)), C.danger);
        }
      };
      showDialog(card.name, card.number, [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('chat.copyNumber', 'Copy number'),
          onPress: () =>
            void clipboard()
              .setText(card.number)
              .catch(() => undefined),
        },
        { text: t('chat.messageContact', 'Message'), onPress: () => void message() },
      ]);
    },
    [id, navigation, ping, t],
  );

  const openMap = useCallback(
    (words: string | null) => {
      const link = mapLinkOf(words);
      if (link)
        links()
          .open(link)
          .catch(() => ping(t('chat.mapFailed', 'Could not open the map.'), C.danger));
    },
    [ping, t],
  );

  const look = { palette: p, t, row, textAlign };
  const shown = conv.shown;
  const rowCalls = useRowCalls({
    press: (item) => {
      if (item.deleted || item.view_once) return;
      if (item.kind === 'image' || item.kind === 'sticker') setViewer(item);
      else if (item.kind === 'contact') openContact(conv.messageText(item));
      else if (item.kind === 'location') openMap(conv.messageText(item));
      else if (item.kind === 'file') void attach.openDocument(item);
    },
    longPress: openSheet,
    openPhoto: setViewer,
    openOnce: (m) => void attach.openOnce(m),
    vote: (m, option) => void attach.vote(m.id, option),
    retry: (m) => void composer.retry(m),
  });

  const title = c ? (c.self ? t('chat.messageYourself', 'Message yourself') : (c.title ?? '')) : '';
  const subtitle = subtitleOf(c, conv.typing, t);
  const searching = search !== null;
  const pinned = c?.pinned_message ?? null;
  const quoteTarget = composer.editing ?? composer.replyTo;
  const back = <ChevronLeft size={26} color={p.headerIcon} style={isRTL ? { transform: [{ scaleX: -1 }] } : undefined} />;

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: p.wallpaper }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat.conversation"
    >
      <View style={[styles.header, { backgroundColor: p.headerBg, paddingTop: insets.top, flexDirection: row }]}>
        {searching ? (
          <>
            <Pressable onPress={() => setSearch(null)} style={styles.headBtn} accessibilityRole="button" testID="chat.search.back">
              {back}
            </Pressable>
            <TextInput
              autoFocus
              value={search.query}
              onChangeText={(q) => setSearch({ ...search, query: q })}
              placeholder={t('chat.searchHere', 'Search this chat')}
              placeholderTextColor={p.placeholder}
              maxFontSizeMultiplier={1.2}
              style={[styles.searchInput, { color: p.headerText, textAlign }]}
              testID="chat.search.input"
            />
            {search.query ? (
              <Pressable onPress={() => setSearch({ ...search, query: '' })} style={styles.headBtn} testID="chat.search.clear">
                <X size={22} color={p.headerIcon} />
              </Pressable>
            ) : null}
          </>
        ) : (
          <>
            <Pressable
              onPress={() => navigation.goBack()}
              style={styles.headBtn}
              accessibilityRole="button"
              accessibilityLabel={t('chat.back', 'Back')}
              testID="chat.back"
            >
              {back}
            </Pressable>
            <Pressable
              onPress={() => navigation.navigate('ConversationInfo', { id })}
              style={[styles.titleArea, { flexDirection: row }]}
              testID="chat.header.info"
            >
              <Avatar name={c?.title ?? ''} photo={c?.photo ?? null} size={M.headerAvatar} group={c?.kind === 'group'} />
              <View style={styles.flex}>
                <Text numberOfLines={1} style={[styles.title, { color: p.headerText, textAlign }]} testID="chat.header.title">
                  {title}
                </Text>
                {subtitle !== null ? (
                  <Text
                    numberOfLines={1}
                    style={[styles.subtitle, { color: conv.typing ? p.accent : p.meta, textAlign }]}
                    testID="chat.header.subtitle"
                  >
                    {subtitle}
                  </Text>
                ) : null}
              </View>
            </Pressable>
            <CallKeys conversation={c} ping={ping as (m: string, k?: string) => void} color={p.headerIcon} style={styles.headBtn} />
            <Pressable
              onPress={() => setSearch({ query: '', kind: null })}
              style={styles.headBtn}
              accessibilityRole="button"
              accessibilityLabel={t('chat.search', 'Search')}
              testID="chat.search.open"
            >
              <Search size={22} color={p.headerIcon} />
            </Pressable>
          </>
        )}
      </View>

      {wsOffline ? (
        <Text
          style={[styles.offline, { color: p.meta, backgroundColor: p.headerBg }]}
          accessibilityLiveRegion="polite"
          testID="chat.offline"
        >
          {t('chat.offline', 'Live updates unavailable')}
        </Text>
      ) : null}

      {searching ? (
        <ScrollView
          horizontal
          style={[styles.chips, { backgroundColor: p.wallpaper, direction: isRTL ? 'rtl' : 'ltr' }]}
          contentContainerStyle={styles.chipsRow}
          testID="chat.kinds"
        >
          {KIND_CHIPS.map((chip) => {
            const on = search.kind === chip.kind;
            return (
              <Pressable
                key={chip.key}
                onPress={() => setSearch({ ...search, kind: chip.kind })}
                style={[styles.kindChip, { borderColor: p.accent, backgroundColor: on ? p.accent : 'transparent' }]}
                testID={`chat.kind.${chip.kind ?? 'all'}`}
              >
                <Text style={{ color: on ? p.onAccent : p.bubbleText }}>{t(chip.key, chip.en)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}

      {attach.liveId !== null ? <LiveStopLine onStop={() => void stopLive()} palette={p} t={t} /> : null}

      {pinned ? (
        <View style={[styles.pinned, { backgroundColor: p.headerBg, borderColor: p.divider, flexDirection: row }]} testID="chat.pinned">
          <Pin size={18} color={p.meta} />
          <View style={styles.flex}>
            <Text numberOfLines={1} style={{ color: p.accent, textAlign }}>
              {t('chat.pinnedBy', 'Pinned by {name}').replace('{name}', pinned.pinned_by?.name ?? '')}
            </Text>
            <Text numberOfLines={1} style={{ color: p.bubbleText, textAlign }}>
              {conv.messageText(pinned) ?? t('chat.attachment', 'Attachment')}
            </Text>
          </View>
          {mayPin(c) ? (
            <Pressable onPress={unpin} style={styles.headBtn} accessibilityLabel={t('chat.unpin', 'Unpin')} testID="chat.unpin">
              <X size={18} color={p.meta} />
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {searching && search.query ? (
        <Text style={[styles.found, { color: p.meta }]} testID="chat.found">
          {shown.length
            ? t('chat.foundLoaded', '{n} found in what is loaded').replace('{n}', String(shown.length))
            : t('chat.nothingLoaded', 'Nothing found in what is loaded')}
        </Text>
      ) : null}

      <View style={styles.flex}>
        <Wallpaper palette={p} />
        {conv.loading ? (
          <View style={[styles.flex, styles.centre]} testID="chat.loading">
            <ActivityIndicator color={p.accent} />
          </View>
        ) : conv.failed && !conv.conversation ? (
          <View style={styles.failed}>
            <LoadFailed testID="chat.failed" onRetry={() => void conv.load()} />
          </View>
        ) : (
          <MessageList
            shown={shown}
            openedTexts={conv.openedTexts}
            conv={c}
            secretKey={conv.identity?.secretKey ?? null}
            unreadMarker={conv.unreadMarker}
            isRTL={isRTL}
            openingOnce={attach.openingOnce}
            calls={rowCalls}
            loadingOlder={conv.loadingOlder}
            onLoadOlder={conv.loadOlder}
            {...look}
          />
        )}
      </View>

      {conv.ring && !conv.ring.ready && !conv.loading ? (
        <Pressable
          onPress={() => navigation.navigate('ConversationInfo', { id })}
          style={[styles.notice, { backgroundColor: p.noticeBg }]}
          testID="chat.notReady"
        >
          <Text style={{ color: p.noticeText, textAlign: 'center' }}>
            {t('chat.notReady', 'Waiting for them to open Messages once, so there is a key to encrypt to.')}
          </Text>
        </Pressable>
      ) : null}

      {quoteTarget ? (
        <View style={[styles.quoteBar, { backgroundColor: p.inputBg, flexDirection: row }]} testID="chat.quoteBar">
          <View style={[styles.stripe, { backgroundColor: p.accent }]} />
          <View style={styles.flex}>
            <Text style={{ color: p.accent, fontWeight: '600', textAlign }} testID="chat.quoteBar.heading">
              {composer.editing ? t('chat.editing', 'Editing') : (composer.replyTo?.sender?.name ?? t('chat.reply', 'Reply'))}
            </Text>
            <Text numberOfLines={1} style={{ color: p.meta, textAlign }}>
              {conv.messageText(quoteTarget) ?? t('chat.attachment', 'Attachment')}
            </Text>
          </View>
          <Pressable onPress={composer.closeQuote} style={styles.headBtn} testID="chat.quoteBar.close">
            <X size={20} color={p.meta} />
          </Pressable>
        </View>
      ) : null}

      {attach.recording ? (
        <VoiceRecorder
          durationMs={attach.voiceMs}
          paused={attach.paused}
          onCancel={attach.cancelVoice}
          onPause={() => void attach.pauseVoice()}
          onSend={() => void attach.sendVoice()}
          palette={p}
          t={t}
          row={row}
          bottomInset={insets.bottom}
        />
      ) : null}
      {attach.recording || conv.loading ? null : (
        <MentionBar text={composer.text} conv={c} myId={myId} onPick={(name) => composer.setText((s) => applyMention(s, name))} {...look} />
      )}
      {/* Until the first load ends there is only the header and the spinner: nothing to write in yet. */}
      {attach.recording || conv.loading ? null : (
        <Composer
          text={composer.text}
          onChange={(s) => composer.type(s)}
          onSend={() => void composer.send()}
          sending={sendingAny}
          editing={!!composer.editing}
          onAttach={() => setSheetOpen(true)}
          onCamera={() => void attach.takePhoto()}
          onVoice={() => void attach.startVoice()}
          emojiOpen={emojiOpen}
          onToggleEmoji={() => {
            if (!emojiOpen) Keyboard.dismiss();
            setEmojiOpen((o) => !o);
          }}
          insets={insets}
          {...look}
        />
      )}
      {emojiOpen && !attach.recording && !conv.loading ? (
        <EmojiPicker
          isRTL={isRTL}
          onPick={(e) => composer.setText((s) => s + e)}
          onBackspace={() => composer.setText((s) => emojiBackspace(s))}
          palette={p}
          bottomInset={insets.bottom}
        />
      ) : null}
      <MessageActions
        message={sheetFor}
        text={conv.messageText(sheetFor)}
        conversation={c}
        mayPin={mayPin(c)}
        isPinned={!!sheetFor && c?.pinned_message?.id === sheetFor.id}
        onAction={actions.onAction}
        onReact={(m, e) => void actions.react(m, e)}
        onClose={actions.closeSheet}
        {...look}
      />
      <ChoiceSheet
        open={actions.pinFor !== null}
        title={t('chat.pinHowLongTitle', 'How long should it stay pinned?')}
        note={t('chat.pinUnpinAnyTime', 'You can unpin it at any time.')}
        options={PIN_DAYS.map((o) => ({ key: o.key, label: t(o.label[0], o.label[1]) }))}
        onPick={actions.pickPin}
        onClose={actions.closePin}
        testID="chat.pinDialog"
        {...look}
      />
      <ChoiceSheet
        open={actions.reportFor !== null}
        title={t('chat.reportWhy', 'Why are you reporting this?')}
        note={t('chat.reportMessageNote', 'We cannot read your messages, so we are told who you reported and why, not what was said.')}
        options={REPORT_REASONS.map((o) => ({ key: o.key, label: t(o.label[0], o.label[1]) }))}
        onPick={actions.pickReport}
        onClose={actions.closeReport}
        testID="chat.reportDialog"
        {...look}
      />
      <MessageInfo message={actions.info} conversation={c} onClose={actions.closeInfo} {...look} />
      <ForwardSheet
        list={actions.forwardList}
        currentId={id}
        busy={actions.forwarding}
        load={actions.loadChats}
        onPick={(target) => void actions.doForward(target)}
        onClose={actions.closeForward}
        {...look}
      />
      <PhotoViewer
        m={viewer}
        secretKey={conv.identity?.secretKey ?? null}
        caption={viewer ? conv.messageText(viewer) : null}
        insets={insets}
        onClose={() => setViewer(null)}
      />
      <PhotoViewer
        m={attach.viewerOnce}
        secretKey={conv.identity?.secretKey ?? null}
        caption={null}
        insets={insets}
        onClose={attach.closeOnce}
      />
      <AttachSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onPick={onTile}
        palette={p}
        t={t}
        row={row}
        bottomInset={insets.bottom}
      />
      <MediaPreview
        asset={attach.preview[0] ?? null}
        count={attach.preview.length}
        onCancel={attach.cancelPreview}
        onSend={(caption, options) => void attach.sendMedia(attach.preview, caption, 'image', options)}
        sending={attach.sending}
        progress={attach.progress}
        insets={insets}
        {...look}
      />
      <AttachmentForm
        kind={attach.form}
        onClose={() => attach.setForm(null)}
        onSend={(first, extra) => void attach.sendStructuredAttachment(first, extra)}
        sending={attach.sending}
        {...look}
      />
    </KeyboardAvoidingView>
  );
}

function Wallpaper({ palette: p }: { palette: ChatPalette }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <WallpaperImpl base={p.wallpaper} colour={p.doodle} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  failed: { flex: 1, padding: 16 },
  header: { alignItems: 'center', minHeight: M.headerHeight, paddingHorizontal: 4 },
  headBtn: { padding: 8 },
  titleArea: { flex: 1, alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: M.headerName, fontWeight: '600' },
  subtitle: { fontSize: M.headerSub },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 8 },
  offline: { textAlign: 'center', paddingVertical: 4, fontSize: 12 },
  chips: { flexGrow: 0 },
  chipsRow: { gap: 8, padding: 8 },
  kindChip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  pinned: { alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  found: { textAlign: 'center', paddingVertical: 6 },
  notice: { paddingVertical: 8, paddingHorizontal: 16 },
  quoteBar: { alignItems: 'center', marginHorizontal: 6, marginTop: 6, borderRadius: 8, overflow: 'hidden', gap: 8 },
  stripe: { width: 4, alignSelf: 'stretch' },
});
