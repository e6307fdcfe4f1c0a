/**
 * One chat from its header down to the composer: header or search header, the offline line,
 * kind chips, the pinned bar, the wallpapered list of bubbles with day chips and the unread
 * line, the not-ready notice, the quote bar, mentions, the composer, the emoji panel and the
 * photo viewer.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionPart, useSessionPing } from '../../session';
import { useI18n } from '../../ui/i18n';
import { LoadFailed } from '../../ui/kit';
import { useMessageActions, type ActionServer } from './actions/useMessageActions';
import { AttachSheet, LiveStopLine, VoiceRecorder, type AttachTile } from './attach/AttachSheet';
import { AttachmentForm, MediaPreview } from './attach/MediaPreview';
import { useAttachments, type AttachServer } from './attach/useAttachments';
import { Composer, MentionBar } from './Composer';
import { emojiBackspace, mayPin } from './composing';
import { NotReadyNotice, PinnedBar, QuoteBar } from './ConversationBars';
import { ConversationHeader, KindChips } from './ConversationHeader';
import { ActionSheets } from './ConversationSheets';
import { EmojiPicker } from './EmojiPicker';
import { PhotoViewer } from './media';
import { MessageList, useRowCalls } from './MessageList';
import type { ChatPalette } from './palette';
import type { ChatMessage } from './records';
import { useChatLinks } from './useChatLinks';
import { useChatPalette } from './useChatPalette';
import { useComposer, type SendServer } from './useComposer';
import { useConversation, type ConversationServer } from './useConversation';
import { Wallpaper as WallpaperImpl } from './Wallpaper';

/**
 * Only tells the type checker the name exists and gives it no value at run time. A build that does
 * not define it would throw on a plain read, which is why the effect further down tests it with
 * typeof first.
 */
declare const __TEST_HOOKS__: boolean;

/**
 * The id may come as text or as a number, so the screen turns it into a number before any hook
 * sees it. The quote is put into the composer as its first text.
 */
export type Params = { Conversation: { id: number | string; title?: string; quote?: string } };

export interface ConversationScreenProps {
  /** Tests hand in their own server calls. */
  server?: ConversationServer;
  /**
   * Each of these goes unchanged to the one hook that makes those calls; when left out, that hook
   * gets undefined.
   */
  sendCalls?: SendServer;
  attachCalls?: AttachServer;
  actionCalls?: ActionServer;
}

/**
 * Wires one useConversation result into the composer, attachment and action hooks, so all of them
 * work on the same messages. The hooks build on each other in order: attachments need the
 * composer's reply target and sending flag, and the message actions need its setReplyTo and
 * startEdit, so useComposer has to run before both.
 */
export function ConversationScreen({ server, sendCalls, attachCalls, actionCalls }: ConversationScreenProps = {}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Params, 'Conversation'>>();
  // '12' becomes 12. A route without params gives NaN, not an error.
  const id = Number(route.params?.id);
  // Parts of the session, not all of it: a realtime event does not render the whole screen.
  const user = useSessionPart((s) => s.user);
  const wsOffline = useSessionPart((s) => s.wsOffline);
  const ping = useSessionPing();
  const { t, row, textAlign, isRTL } = useI18n();
  const p = useChatPalette(id);
  const insets = useSafeAreaInsets();
  const conv = useConversation(id, server);
  // The session's user is loosely typed, so its id is checked before use. Anything but a number,
  // such as the string '5' or a user not there yet, gives null.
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
  // The photo opened by a tap. View-once photos are held apart, in attach.viewerOnce, and have
  // their own PhotoViewer at the end of the tree.
  const [viewer, setViewer] = useState<ChatMessage | null>(null);
  const { conversation: c, search, setSearch } = conv;
  // Taken out of the composer so that the effects below can depend on these functions and not on
  // the whole composer object.
  const { setReplyTo, startEdit } = composer;
  // The reply target is shared with the composer: an attachment can see the message being replied
  // to and change that choice. The composer's sending flag goes in as busy.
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
  // Reply and edit, when chosen on a message's sheet, end up in the composer through setReplyTo
  // and startEdit.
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
        // Blur also comes when another screen is pushed over this one, such as the conversation's
        // info, not only on going back. The listener's own unsubscribe function is returned as the
        // effect's cleanup.
        void stopLive();
        cancelVoice();
      }),
    [navigation, stopLive, cancelVoice],
  );
  // Tiles that open a picker, the camera or a location step are named one by one; whatever is left
  // falls to the last branch and opens the form of that kind. 'gif' and 'sticker' share a picker
  // and differ only in the flag: false for the first, true for the second. A new tile that needs
  // no form must get its own branch above the last one.
  const onTile = (tile: AttachTile) => {
    if (tile === 'gallery') void attach.pickPhoto();
    else if (tile === 'camera') void attach.takePhoto();
    else if (tile === 'document') void attach.pickDocument();
    else if (tile === 'gif' || tile === 'sticker') void attach.pickAnimatedMedia(tile === 'sticker');
    else if (tile === 'location') attach.shareLocation();
    else if (tile === 'liveLocation') attach.confirmLive();
    else attach.setForm(tile);
  };
  // Text and attachments are sent by different hooks, but the composer shows one sending state for
  // both.
  const sendingAny = composer.sending || attach.sending;

  // Disappearing messages close whatever pointed at them.
  useEffect(() => {
    // The setters take functions so that they see the current viewer and reply without the effect
    // depending on either. With photo 12 open and 12 and 13 removed, the viewer closes; with 14
    // open it stays.
    conv.onSwept((removed) => {
      setViewer((v) => (v && removed.has(v.id) ? null : v));
      setReplyTo((r) => (r && removed.has(r.id) ? null : r));
      swept(removed);
    });
    // Takes the callback back on unmount, or before a new one is registered, so that a sweep does
    // not reach a stale one.
    return () => conv.onSwept(null);
  }, [conv, setReplyTo, swept]);

  // Builds for the browser tests can start a reply or an edit until the message actions arrive.
  const messagesRef = conv.messages;
  // Runs again whenever the message list changes, since find looks through the list it was created
  // with.
  useEffect(() => {
    if (typeof __TEST_HOOKS__ === 'undefined' || !__TEST_HOOKS__) return;
    const find = (mid: number) => messagesRef.find((m) => m.id === mid) ?? null;
    // An id that is not loaded makes reply clear the current reply, because find gives null, while
    // edit does nothing.
    const hooks = { reply: (mid: number) => setReplyTo(find(mid)), edit: (mid: number) => find(mid) && startEdit(find(mid)!) };
    (globalThis as { __tavorineComposer?: typeof hooks }).__tavorineComposer = hooks;
    return () => {
      delete (globalThis as { __tavorineComposer?: typeof hooks }).__tavorineComposer;
    };
  }, [messagesRef, setReplyTo, startEdit]);

  // Unpinning and the taps on contact and location cards come from here; the last two are given
  // the message's text as conv.messageText returns it.
  const { unpin, openContact, openMap } = useChatLinks({ id, conv, navigation, ping, t });
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openInfo = useCallback(() => navigation.navigate('ConversationInfo', { id }), [navigation, id]);

  // The four props that nearly every child below takes, spread into each as one set.
  const look = { palette: p, t, row, textAlign };
  // What the list draws and what the "found" line counts are the same array, so the number agrees
  // with the rows on screen.
  const shown = conv.shown;
  const rowCalls = useRowCalls({
    press: (item) => {
      // A deleted message has nothing to open, and a view-once one must not reach the ordinary
      // viewer: it goes through openOnce instead.
      if (item.deleted || item.view_once) return;
      // Kinds not named here, such as text or a poll, do nothing on a press.
      if (item.kind === 'image' || item.kind === 'sticker') setViewer(item);
      else if (item.kind === 'contact') openContact(conv.messageText(item));
      else if (item.kind === 'location') openMap(conv.messageText(item));
      else if (item.kind === 'file') void attach.openDocument(item);
    },
    longPress: openSheet,
    openPhoto: setViewer,
    // Goes through the attachment hook, which holds what the second PhotoViewer shows.
    openOnce: (m) => void attach.openOnce(m),
    vote: (m, option) => void attach.vote(m.id, option),
    retry: (m) => void composer.retry(m),
  });

  // Search is open as soon as it is not null, even with nothing typed. The "found" line needs a
  // query as well, so choosing a kind chip alone shows no count.
  const searching = search !== null;
  // Null both before the conversation has loaded and when nothing is pinned, so the bar needs one
  // check.
  const pinned = c?.pinned_message ?? null;
  // An edit wins over a reply when both are set. The quote bar's heading tests editing first too,
  // so heading and text describe the same message.
  const quoteTarget = composer.editing ?? composer.replyTo;

  // Loading is checked before failure, and the failure panel appears only while no conversation is
  // held: a failed reload leaves the messages already there on screen. Recording puts the voice
  // recorder in place of the mention bar, composer and emoji panel. The sheets, viewers and forms
  // at the end are always in the tree and show or hide by their props.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: p.wallpaper }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat.conversation"
    >
      <ConversationHeader
        conversation={c}
        typing={conv.typing}
        search={search}
        setSearch={setSearch}
        onBack={goBack}
        onInfo={openInfo}
        ping={ping}
        isRTL={isRTL}
        topInset={insets.top}
        {...look}
      />

      {wsOffline ? (
        <Text
          style={[styles.offline, { color: p.meta, backgroundColor: p.headerBg }]}
          accessibilityLiveRegion="polite"
          testID="chat.offline"
        >
          {t('chat.offline', 'Live updates unavailable')}
        </Text>
      ) : null}

      {search ? <KindChips search={search} setSearch={setSearch} palette={p} t={t} isRTL={isRTL} /> : null}

      {attach.liveId !== null ? <LiveStopLine onStop={() => void stopLive()} palette={p} t={t} /> : null}

      {pinned ? (
        <PinnedBar pinned={pinned} text={conv.messageText(pinned)} mayUnpin={mayPin(c)} onUnpin={() => void unpin()} {...look} />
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
        <NotReadyNotice onPress={() => navigation.navigate('ConversationInfo', { id })} palette={p} t={t} />
      ) : null}

      {quoteTarget ? (
        <QuoteBar
          heading={composer.editing ? t('chat.editing', 'Editing') : (composer.replyTo?.sender?.name ?? t('chat.reply', 'Reply'))}
          text={conv.messageText(quoteTarget)}
          onClose={composer.closeQuote}
          {...look}
        />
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
        <MentionBar text={composer.text} conv={c} myId={myId} onPick={composer.pickMention} {...look} />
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
            // emojiOpen still holds the state before this press, so the keyboard is dismissed only
            // when the panel is about to open, not when it closes.
            if (!emojiOpen) Keyboard.dismiss();
            setEmojiOpen((o) => !o);
          }}
          insets={insets}
          inputRef={composer.inputRef}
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
      <ActionSheets actions={actions} message={sheetFor} text={conv.messageText(sheetFor)} conversation={c} currentId={id} {...look} />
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

/**
 * Memoised on the palette alone, so that typing, new messages and other renders of the screen do
 * not draw the pattern again. It relies on getting the same palette object as long as the colours
 * stay the same.
 */
const Wallpaper = memo(function Wallpaper({ palette: p }: { palette: ChatPalette }) {
  // Fills the list's area and is drawn before the list, so it lies behind it. It takes no touches,
  // which leaves scrolling and presses to the rows.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <WallpaperImpl base={p.wallpaper} colour={p.doodle} />
    </View>
  );
});

/**
 * Layout only: colours depend on the chat's palette and are added where each element is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  failed: { flex: 1, padding: 16 },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  offline: { textAlign: 'center', paddingVertical: 4, fontSize: 12 },
  found: { textAlign: 'center', paddingVertical: 6 },
});
