/** What the long-press sheet does: the state of its sheets and dialogs, and every action's call. */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  chatConversations,
  chatDelete,
  chatHide,
  chatKeep,
  chatPin,
  chatReact,
  chatReportMessage,
  chatRing,
  chatSend,
  chatStar,
  chatStart,
  chatUnpin,
} from '../../../api/chat';
import { newRequestKey } from '../../../api/core';
import { clipboard, messageOf, showDialog } from '../../../platform';
import { SERVICE_THEMES } from '../../../ui/accent';
import { C, type Tone } from '../../../ui/colors';
import type { Translate } from '../../../ui/i18n';
import { openMessage, openPollOptions, sealMessage, sealPoll, uploadForwardedMedia } from '../../crypto';
import { rememberRecent } from '../recentEmoji';
import type { ChatConversation, ChatMessage } from '../records';
import type { Conversation } from '../useConversation';
import { forwardMessages, type ForwardServer } from './forward';
import { privateQuote, type ActionKey } from './rules';

/**
 * Everything the hook calls on the network, the clipboard and the crypto code. It extends
 * ForwardServer so that the same object can be handed on to forwardMessages.
 */
export interface ActionServer extends ForwardServer {
  chatReact(id: number, emoji: string): Promise<ChatMessage>;
  chatStar(id: number, on: boolean): Promise<ChatMessage>;
  chatKeep(id: number, on: boolean): Promise<ChatMessage>;
  /**
   * Takes a message id, while chatUnpin below takes a conversation id. Both answer with the
   * conversation, which replaces the one in state.
   */
  chatPin(id: number, days: number): Promise<ChatConversation>;
  chatUnpin(conversationId: number): Promise<ChatConversation>;
  chatReportMessage(id: number, reason: string): Promise<unknown>;
  chatHide(id: number): Promise<unknown>;
  chatDelete(id: number): Promise<unknown>;
  chatStart(record: { user_id: number }): Promise<ChatConversation>;
  chatConversations(): Promise<ChatConversation[]>;
  copy(text: string): Promise<void>;
}

/**
 * Maps the app's real functions onto the interface. The type arguments are promises to the
 * compiler only, with no check at run time, which is why the hook tests replies with isRecord
 * before storing them.
 */
export const actionServer: ActionServer = {
  chatReact: (id, emoji) => chatReact<ChatMessage>(id, emoji),
  chatStar: (id, on) => chatStar<ChatMessage>(id, on),
  chatKeep: (id, on) => chatKeep<ChatMessage>(id, on),
  chatPin: (id, days) => chatPin<ChatConversation>(id, days),
  chatUnpin: (id) => chatUnpin<ChatConversation>(id),
  chatReportMessage: (id, reason) => chatReportMessage(id, reason),
  chatHide: (id) => chatHide(id),
  chatDelete: (id) => chatDelete(id),
  chatStart: (record) => chatStart<ChatConversation>(record),
  chatConversations: () => chatConversations<ChatConversation>(),
  // clipboard() is called at each copy, so nothing is asked of the platform while this module
  // loads.
  copy: (text) => clipboard().setText(text),
  chatRing: (id) => chatRing(id),
  // Each forward its own key: a request the network sends again after a lost reply is stored once.
  chatSend: (id, body) => chatSend(id, body, newRequestKey()),
  uploadForwardedMedia: (m, key) => uploadForwardedMedia(m as Parameters<typeof uploadForwardedMedia>[0], key),
  openMessage: (m, key) => openMessage(m, key),
  openPollOptions: (m, key) => openPollOptions(m as Parameters<typeof openPollOptions>[0], key),
  sealMessage: (text, keys, messageKey) => sealMessage(text, keys, messageKey),
  sealPoll: (q, options, keys) => sealPoll(q, options, keys),
  uuid: () => globalThis.crypto.randomUUID(),
};

/**
 * Replying and editing belong to the caller, which passes setReplyTo and startEdit in. `server`
 * falls back to the real one and can be replaced.
 */
interface Options {
  conversationId: number;
  conv: Conversation;
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
  ping(message: string, tone?: Tone): void;
  setReplyTo(m: ChatMessage | null): void;
  startEdit(m: ChatMessage): void;
  server?: ActionServer;
}

/**
 * Arrays pass this test too; it only rules out null, undefined and primitives.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/**
 * Each sheet or dialog is open while its state holds a message, or a list for forwarding, and
 * closed at null. An action first closes the long-press sheet, then either calls the server or
 * opens the next dialog, whose pick function makes the call. Replies are merged into the
 * conversation through `update`, and most failures end in a ping.
 */
export function useMessageActions({ conversationId, conv, navigation, t, ping, setReplyTo, startEdit, server = actionServer }: Options) {
  const [sheet, setSheet] = useState<ChatMessage | null>(null);
  const [info, setInfo] = useState<ChatMessage | null>(null);
  const [pinFor, setPinFor] = useState<ChatMessage | null>(null);
  const [reportFor, setReportFor] = useState<ChatMessage | null>(null);
  const [forwardList, setForwardList] = useState<ChatMessage[] | null>(null);
  const [forwarding, setForwarding] = useState(false);
  // A ref next to the `forwarding` state because it changes at once. The state is seen only after
  // a render, so a second quick tap could still read false and send everything twice.
  const running = useRef(false);
  const { update } = conv;

  const fail = useCallback((e: unknown) => ping(messageOf(e, String(e)), C.danger), [ping]);
  // The change is applied to the message as it is when the reply arrives, not as it was when the
  // action began, so updates made meanwhile survive. An id no longer in the list changes no
  // message.
  const replaceMessage = useCallback(
    (id: number, change: (m: ChatMessage) => ChatMessage) =>
      update((d) => ({ ...d, messages: d.messages.map((m) => (m.id === id ? change(m) : m)) })),
    [update],
  );
  // Swaps the whole conversation object, so a reply that is not an object is ignored instead of
  // wiping it.
  const replaceConversation = useCallback(
    (next: ChatConversation) => {
      if (isRecord(next)) update((d) => ({ ...d, conversation: next }));
    },
    [update],
  );

  // The sheet closes before the call, and remembering the emoji runs beside it: a failure there is
  // swallowed and never blocks the reaction.
  const react = useCallback(
    async (m: ChatMessage, emoji: string) => {
      setSheet(null);
      void rememberRecent(emoji).catch(() => undefined);
      try {
        const next = await server.chatReact(m.id, emoji);
        // Takes only the reactions from the reply, leaving the other fields of the message in
        // state as they are. A reply without the field clears them.
        if (isRecord(next)) replaceMessage(m.id, (old) => ({ ...old, reactions: next.reactions ?? [] }));
      } catch (e) {
        fail(e);
      }
    },
    [fail, replaceMessage, server],
  );

  // Sends the opposite of the current flag, so a missing `kept` counts as false and asks to keep.
  // The expiry is copied along with the flag, since the sheet's rules read both.
  const doKeep = useCallback(
    async (m: ChatMessage) => {
      try {
        const next = await server.chatKeep(m.id, !m.kept);
        if (isRecord(next))
          replaceMessage(next.id ?? m.id, (old) => ({ ...old, kept: next.kept, kept_by: next.kept_by, expires_at: next.expires_at }));
      } catch (e) {
        fail(e);
      }
    },
    [fail, replaceMessage, server],
  );

  const doReplyPrivately = useCallback(
    async (m: ChatMessage) => {
      const userId = m.sender?.id;
      // The same condition under which actionsFor offers this row, repeated because the type lets
      // the id be absent.
      if (typeof userId !== 'number') return;
      try {
        const chat = await server.chatStart({ user_id: userId });
        if (!isRecord(chat) || typeof chat.id !== 'number') return;
        const quote = privateQuote(conv.messageText(m));
        // Replace puts the private chat in the place of the current screen, so going back does not
        // return to this one. The quote key is left out entirely when the message has no readable
        // text.
        navigation.dispatch(StackActions.replace('Conversation', { id: chat.id, title: chat.title ?? '', ...(quote ? { quote } : {}) }));
      } catch (e) {
        fail(e);
      }
    },
    [conv, fail, navigation, server],
  );

  // Offers two scopes. "For me" hides the message and drops its row; "for everyone" is offered
  // only for own messages and leaves a marker row. State changes only after the server call
  // succeeds, so a failure leaves the message on screen.
  const doDelete = useCallback(
    (m: ChatMessage) => {
      const forMe = async () => {
        try {
          await server.chatHide(m.id);
          update((d) => ({ ...d, messages: d.messages.filter((x) => x.id !== m.id) }));
        } catch (e) {
          fail(e);
        }
      };
      const forAll = async () => {
        try {
          await server.chatDelete(m.id);
          update((d) => {
            // Copied before the delete so that the previous state object is not mutated. The
            // opened text has to go as well as the body, or the readable text would stay in state
            // behind the deleted marker.
            const openedTexts = { ...d.openedTexts } as Record<number, unknown>;
            delete openedTexts[m.id];
            return {
              ...d,
              openedTexts: openedTexts as typeof d.openedTexts,
              messages: d.messages.map((x) => (x.id === m.id ? { ...x, deleted: true, body: null, media_url: null, kind: 'deleted' } : x)),
            };
          });
        } catch (e) {
          fail(e);
        }
      };
      const cancel = { text: t('chat.cancel', 'Cancel'), style: 'cancel' as const };
      const me = { text: t('chat.deleteForMe', 'Delete for me'), onPress: () => void forMe() };
      if (m.mine)
        showDialog(
          t('chat.deleteThis', 'Delete this message?'),
          t('chat.deleteMineNote', 'Deleting it for everyone leaves a note saying a message was deleted.'),
          [cancel, me, { text: t('chat.deleteForEveryone', 'Delete for everyone'), style: 'destructive', onPress: () => void forAll() }],
        );
      else
        showDialog(
          t('chat.deleteThis', 'Delete this message?'),
          t('chat.deleteTheirsNote', 'It will be removed from your copy of this chat only.'),
          [cancel, me],
        );
    },
    [fail, server, t, update],
  );

  // Forwards the pending list to the chosen chat. forwardMessages returns its failures in `error`
  // rather than throwing, so both outcomes are handled from the result.
  const doForward = useCallback(
    async (target: number) => {
      const list = forwardList;
      if (!list || list.length === 0 || running.current) return;
      running.current = true;
      setForwarding(true);
      try {
        const result = await forwardMessages(list, target, conv.identity?.secretKey ?? null, server);
        if (result.error === null) {
          setForwardList(null);
          ping(t('chat.forwarded', 'Forwarded'), SERVICE_THEMES.chat.deep);
        } else {
          // Keeps only what was not sent, so picking a chat again does not repeat the rest: with
          // three messages and one sent, the last two stay. When nothing was sent the list is
          // already right.
          if (result.sent > 0) setForwardList(result.left);
          ping(result.error, C.danger);
        }
      } finally {
        // In `finally` so that the lock is released on every path; left set, it would block
        // further forwards and keep the sheet from closing.
        running.current = false;
        setForwarding(false);
      }
    },
    [conv.identity, forwardList, ping, server, t],
  );

  const pin = useCallback(
    async (m: ChatMessage, days: number) => {
      try {
        replaceConversation(await server.chatPin(m.id, days));
      } catch (e) {
        fail(e);
      }
    },
    [fail, replaceConversation, server],
  );

  const report = useCallback(
    async (m: ChatMessage, reason: string) => {
      try {
        await server.chatReportMessage(m.id, reason);
        ping(t('chat.reportedThanks', 'Reported. Thank you for telling us.'), SERVICE_THEMES.chat.deep);
      } catch (e) {
        fail(e);
      }
    },
    [fail, ping, server, t],
  );

  // The single entry point for the rows of the long-press sheet, which it closes first so that a
  // following dialog does not open over it.
  const onAction = useCallback(
    (key: ActionKey, m: ChatMessage) => {
      setSheet(null);
      const text = conv.messageText(m);
      switch (key) {
        case 'reply':
          return setReplyTo(m);
        case 'forward':
          return setForwardList([m]);
        case 'copy':
          // The ping waits for the clipboard, so "Copied" appears only after it succeeded; a
          // refusal passes silently.
          return void server
            .copy(text ?? '')
            .then(() => ping(t('chat.copied', 'Copied'), SERVICE_THEMES.chat.deep))
            .catch(() => undefined);
        case 'replyPrivately':
          return void doReplyPrivately(m);
        case 'keep':
          return void doKeep(m);
        case 'star':
          // `fail` is the second argument of `then`, so it handles a rejected request only. The
          // star changes after the reply, and to the server's value rather than the one asked for.
          return void server.chatStar(m.id, !m.starred).then((next) => {
            if (isRecord(next)) replaceMessage(m.id, (old) => ({ ...old, starred: next.starred === true }));
          }, fail);
        case 'edit':
          return startEdit(m);
        case 'pin':
          // Unpins at once when this message is the pinned one; otherwise the choice of duration
          // comes first, and pickPin makes the call.
          if (conv.conversation?.pinned_message?.id === m.id) return void server.chatUnpin(conversationId).then(replaceConversation, fail);
          return setPinFor(m);
        case 'info':
          return setInfo(m);
        case 'report':
          return setReportFor(m);
        case 'delete':
          return doDelete(m);
      }
    },
    [
      conv,
      conversationId,
      doDelete,
      doKeep,
      doReplyPrivately,
      fail,
      ping,
      replaceConversation,
      replaceMessage,
      server,
      setReplyTo,
      startEdit,
      t,
    ],
  );

  return {
    sheet,
    openSheet: setSheet,
    closeSheet: () => setSheet(null),
    info,
    closeInfo: () => setInfo(null),
    pinFor,
    closePin: () => setPinFor(null),
    // Closes the dialog first and lets the request run on. The choice sheet reports string keys,
    // so '7' becomes 7 days here.
    pickPin: (key: string) => {
      const m = pinFor;
      setPinFor(null);
      if (m) void pin(m, Number(key));
    },
    reportFor,
    closeReport: () => setReportFor(null),
    pickReport: (key: string) => {
      const m = reportFor;
      setReportFor(null);
      if (m) void report(m, key);
    },
    forwardList,
    forwarding,
    // Reads the ref, not the state, so closing is refused from the moment a forward starts.
    closeForward: () => {
      if (!running.current) setForwardList(null);
    },
    loadChats: server.chatConversations,
    doForward,
    react,
    onAction,
    /** Clears whatever pointed at messages that disappeared. */
    swept: (removed: Set<number>) => {
      // The updater form tests the message held at that moment, not the one from the render that
      // created this function. A message outside the set keeps its sheet open.
      setSheet((s) => (s && removed.has(s.id) ? null : s));
      setInfo((s) => (s && removed.has(s.id) ? null : s));
    },
  };
}
