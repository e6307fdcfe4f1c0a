/**
 * The state of one open conversation: loading in order, older pages, opened texts, read marks,
 * the unread marker, the typing indicator, live events and the disappearing-message sweep.
 * Everything it holds is dropped when the screen closes; late replies and timers then change
 * nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { chatConversation, chatLiveLocation, chatMessages, chatPoll, chatRead, chatRing } from '../../api/chat';
import { messageOf } from '../../platform';
import { useRealtimeEvents, useSessionPing, type RealtimeEvent } from '../../session';
import { C } from '../../ui/colors';
import { ensurePublished, openMessage, takeOpenedLive, type ChatIdentity, type KeyRing } from '../crypto';
import {
  applyEvent,
  applyOpened,
  applyPoll,
  earliestExpiry,
  EMPTY_DATA,
  incomingMessage,
  shownList,
  sweepExpired,
  sweepWait,
  messageText as textOf,
  unreadMarkerOf,
  withIncoming,
  withNewestPage,
  withOlderPage,
  withPinnedText,
  type ConversationData,
  type EventEffect,
  type Opener,
  type SearchState,
} from './engine';
import type { ChatConversation, ChatMessage, ChatRealtimeEvent } from './records';

export const TYPING_MS = 5000;

/** The server calls the conversation makes; tests hand in their own. */
export interface ConversationServer {
  ensurePublished(): Promise<ChatIdentity>;
  chatConversation(id: number): Promise<ChatConversation>;
  chatMessages(id: number, before?: number | null): Promise<{ messages?: ChatMessage[]; has_more?: boolean }>;
  chatRing(id: number): Promise<KeyRing>;
  chatRead(id: number, upTo: number): Promise<unknown>;
  chatLiveLocation(messageId: number): Promise<ChatMessage>;
  chatPoll(messageId: number): Promise<unknown>;
}

export const conversationServer: ConversationServer = {
  ensurePublished,
  chatConversation: (id) => chatConversation<ChatConversation>(id),
  chatMessages: (id, before) => chatMessages<{ messages?: ChatMessage[]; has_more?: boolean }>(id, before),
  chatRing,
  chatRead,
  chatLiveLocation: (id) => chatLiveLocation<ChatMessage>(id),
  chatPoll: (id) => chatPoll(id),
};

const pageOf = (reply: { messages?: unknown; has_more?: unknown } | null | undefined) => ({
  messages: Array.isArray(reply?.messages) ? (reply.messages as ChatMessage[]) : [],
  hasMore: reply?.has_more === true,
});

export interface Conversation {
  conversation: ChatConversation | null;
  messages: ChatMessage[];
  openedTexts: ConversationData['openedTexts'];
  hasMore: boolean;
  loading: boolean;
  /** Why the conversation could not be read: it shows as failed, never as an empty chat. */
  failed: unknown;
  loadingOlder: boolean;
  identity: ChatIdentity | null;
  ring: KeyRing | null;
  /** The typist of the last typing notice, for at most 5000 ms. */
  typing: unknown;
  /** The id of the first unread message, fixed at the first load; 0 for none. */
  unreadMarker: number;
  search: SearchState | null;
  setSearch(search: SearchState | null): void;
  /** The list as it is drawn: newest first, searched or with photo albums gathered. */
  shown: ChatMessage[];
  messageText(message: ChatMessage | null | undefined): string | null;
  load(): Promise<void>;
  loadOlder(): Promise<void>;
  /** Fetches the key ring again; null (and the held ring kept) when that fails. */
  refetchRing(): Promise<KeyRing | null>;
  /** Changes the held data (the sending and action parts work through this). */
  update(change: (data: ConversationData) => ConversationData): void;
  applyOpened(message: ChatMessage, text: string | null): void;
  /** Called with the ids the sweep removed, so open sheets holding one of them can close. */
  onSwept(listener: ((removed: Set<number>) => void) | null): void;
}

/** About one frame at 60 per second. */
const FRAME_MS = 16;
/** Live read marks go at most this often; a burst's newest waits for the next turn. */
const READ_GAP_MS = 500;

export function useConversation(conversationId: number, server: ConversationServer = conversationServer): Conversation {
  const ping = useSessionPing();
  const [data, setData] = useState<ConversationData>(EMPTY_DATA);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<unknown>(null);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [identity, setIdentity] = useState<ChatIdentity | null>(null);
  const [ring, setRing] = useState<KeyRing | null>(null);
  const [typing, setTyping] = useState<unknown>(null);
  const [unreadMarker, setUnreadMarker] = useState<number | null>(null);
  const [search, setSearch] = useState<SearchState | null>(null);

  const mounted = useRef(true);
  const dataRef = useRef(data);
  const identityRef = useRef<ChatIdentity | null>(null);
  const markerRef = useRef<number | null>(null);
  const olderBusy = useRef(false);
  const hasMoreRef = useRef(false);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swept = useRef<((removed: Set<number>) => void) | null>(null);
  const serverRef = useRef(server);
  const pingRef = useRef(ping);
  // Live messages wait in `incoming` and reach the held data and the screen together, at most
  // once a frame, so a burst costs one list copy and one render per frame, not one per message.
  // Other live events change the held data at once and are drawn with the same frame; the read
  // mark for the newest message goes with it too.
  const frame = useRef<ReturnType<typeof setTimeout> | null>(null);
  const incoming = useRef<ChatMessage[]>([]);
  const readUpTo = useRef(0);
  const readSentAt = useRef(-Infinity);
  const readTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const opener = useCallback((): Opener | null => {
    const key = identityRef.current?.secretKey;
    if (!key) return null;
    // A live message the socket's worker opened already comes with its text.
    return (m) => {
      const live = takeOpenedLive(m, key);
      return live !== undefined ? live : openMessage(m, key);
    };
  }, []);
  /** Puts the waiting live messages into the held data. */
  const fold = useCallback(() => {
    if (!incoming.current.length) return;
    dataRef.current = withIncoming(dataRef.current, incoming.current, opener());
    incoming.current = [];
  }, [opener]);
  /** Sends the read mark for the newest drawn message, now or, within `READ_GAP_MS` of the last, then. */
  const sendRead = useCallback(
    function sendReadMark(now = false) {
      if (!readUpTo.current) return;
      const wait = readSentAt.current + READ_GAP_MS - Date.now();
      if (!now && wait > 0) {
        readTimer.current ??= setTimeout(() => {
          readTimer.current = null;
          sendReadMark();
        }, wait);
        return;
      }
      if (readTimer.current !== null) clearTimeout(readTimer.current);
      readTimer.current = null;
      const upTo = readUpTo.current;
      readUpTo.current = 0;
      readSentAt.current = Date.now();
      serverRef.current.chatRead(conversationId, upTo).catch(() => undefined);
    },
    [conversationId],
  );
  /** Draws the held data (waiting messages folded in) and sends the read mark. */
  const flushFrame = useCallback(() => {
    if (frame.current !== null) clearTimeout(frame.current);
    frame.current = null;
    fold();
    if (mounted.current) setData(dataRef.current);
    sendRead();
  }, [fold, sendRead]);
  const publishSoon = useCallback(() => {
    if (frame.current === null) frame.current = setTimeout(flushFrame, FRAME_MS);
  }, [flushFrame]);
  /** A change of the drawn data; events still waiting for their frame go first. */
  // The held data is always the newest: every change is made to it first and then drawn, never
  // read back from what was drawn (a render's effects can run after newer changes were made).
  const changeData = useCallback(
    (f: (d: ConversationData) => ConversationData) => {
      if (frame.current !== null) flushFrame();
      const next = f(dataRef.current);
      dataRef.current = next;
      setData(next);
    },
    [flushFrame],
  );
  // The latest calls for callbacks and effects; a new toast function or server object never
  // starts another load.
  useEffect(() => {
    serverRef.current = server;
    pingRef.current = ping;
  }, [server, ping]);

  const markRead = useCallback(
    (upTo: number) => {
      serverRef.current.chatRead(conversationId, upTo).catch(() => undefined);
    },
    [conversationId],
  );

  const load = useCallback(async () => {
    const calls = serverRef.current;
    try {
      const me = await calls.ensurePublished();
      if (!mounted.current) return;
      identityRef.current = me;
      setIdentity(me);
      const [conversation, reply, keys] = await Promise.all([
        calls.chatConversation(conversationId),
        calls.chatMessages(conversationId),
        // A ring that fails to load leaves it unknown; a send fetches it once more.
        calls.chatRing(conversationId).catch(() => null),
      ]);
      if (!mounted.current) return;
      const page = pageOf(reply);
      const open = opener();
      setRing(keys);
      changeData((d) => withNewestPage(d, conversation, page.messages, open));
      hasMoreRef.current = page.hasMore;
      setHasMore(page.hasMore);
      if (markerRef.current === null) {
        markerRef.current = unreadMarkerOf(conversation, page.messages);
        setUnreadMarker(markerRef.current);
      }
      const newest = page.messages[page.messages.length - 1];
      if (newest) markRead(newest.id);
      setFailed(null);
    } catch (e) {
      if (!mounted.current) return;
      setFailed(e);
      pingRef.current(messageOf(e, String(e)), C.danger);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [conversationId, markRead, opener, changeData]);

  const loadOlder = useCallback(async () => {
    fold();
    const first = dataRef.current.messages[0];
    if (!hasMoreRef.current || olderBusy.current || !first) return;
    olderBusy.current = true;
    setLoadingOlder(true);
    try {
      const page = pageOf(await serverRef.current.chatMessages(conversationId, first.id));
      if (!mounted.current) return;
      const open = opener();
      changeData((d) => withOlderPage(d, page.messages, open));
      hasMoreRef.current = page.hasMore;
      setHasMore(page.hasMore);
    } catch {
      // an older page that fails is silent; scrolling back tries again
    } finally {
      olderBusy.current = false;
      if (mounted.current) setLoadingOlder(false);
    }
  }, [conversationId, opener, changeData, fold]);

  // Every live message clears the indicator; only one that is shown costs a render.
  const typingShown = useRef(false);
  const showTyping = useCallback((user: unknown) => {
    typingShown.current = user !== null;
    setTyping(user);
  }, []);
  const clearTyping = useCallback(() => {
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    if (typingShown.current) showTyping(null);
  }, [showTyping]);

  // Mount: load once; closing drops everything and stops the timers.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      if (typingTimer.current) clearTimeout(typingTimer.current);
      if (frame.current !== null) clearTimeout(frame.current);
      frame.current = null;
      // What arrived in the last frame was on this screen: its read mark still goes, now.
      fold();
      sendRead(true);
    };
  }, [load, fold, sendRead]);

  // Live events, one by one as the session gets them (the event held at mount was before this
  // screen); none of them renders the screen by itself.
  const onEvent = (wsEvent: RealtimeEvent) => {
    const arrived = incomingMessage(wsEvent as ChatRealtimeEvent | null, conversationId);
    let effects: EventEffect[];
    if (arrived) {
      incoming.current.push(arrived);
      publishSoon();
      effects = [{ type: 'markRead', upTo: arrived.id }, { type: 'typingClear' }];
    } else {
      fold();
      const result = applyEvent(dataRef.current, wsEvent as ChatRealtimeEvent | null, conversationId, opener());
      if (result.data !== dataRef.current) {
        dataRef.current = result.data;
        publishSoon();
      }
      effects = result.effects;
    }
    for (const effect of effects) {
      if (effect.type === 'markRead') {
        // Sent with the next frame, once for everything that came before it.
        readUpTo.current = Math.max(readUpTo.current, effect.upTo);
        publishSoon();
      } else if (effect.type === 'typingClear') clearTyping();
      else if (effect.type === 'typing') {
        if (typingTimer.current) clearTimeout(typingTimer.current);
        showTyping(effect.user);
        typingTimer.current = setTimeout(() => {
          typingTimer.current = null;
          if (mounted.current) showTyping(null);
        }, TYPING_MS);
      } else if (effect.type === 'reload') void load();
      else if (effect.type === 'refetchConversation') {
        serverRef.current
          .chatConversation(conversationId)
          .then((conversation) => {
            if (mounted.current && conversation) changeData((d) => ({ ...d, conversation }));
          })
          .catch(() => undefined);
      } else if (effect.type === 'live') {
        if (!identityRef.current) continue;
        serverRef.current
          .chatLiveLocation(effect.messageId)
          .then((message) => {
            const open = opener();
            if (mounted.current && message && typeof message.id === 'number')
              changeData((d) => applyOpened(d, message, message.encrypted && open ? open(message) : null));
          })
          .catch(() => undefined);
      } else if (effect.type === 'poll') {
        const id = effect.messageId;
        serverRef.current
          .chatPoll(id)
          .then((poll) => {
            if (mounted.current) changeData((d) => applyPoll(d, id, poll));
          })
          .catch(() => undefined);
      }
    }
  };
  useRealtimeEvents(onEvent);

  // The sweep: one timer to 50 ms after the earliest expiry, at most an hour per wait.
  const pinned = data.conversation?.pinned_message ?? null;
  useEffect(() => {
    const earliest = earliestExpiry({ ...EMPTY_DATA, conversation: dataRef.current.conversation, messages: data.messages });
    if (earliest === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const fire = () => {
      if (!mounted.current) return;
      const now = Date.now();
      if (now < earliest) {
        timer = setTimeout(fire, sweepWait(earliest, now));
        return;
      }
      fold();
      const result = sweepExpired(dataRef.current, now);
      if (!result.removed.size) return;
      dataRef.current = result.data;
      setData(result.data);
      swept.current?.(result.removed);
    };
    timer = setTimeout(fire, sweepWait(earliest, Date.now()));
    return () => clearTimeout(timer);
  }, [data.messages, pinned, fold]);

  const update = useCallback(
    (change: (d: ConversationData) => ConversationData) => {
      if (!mounted.current) return;
      changeData(change);
    },
    [changeData],
  );

  const refetchRing = useCallback(async () => {
    try {
      const keys = await serverRef.current.chatRing(conversationId);
      if (mounted.current) setRing(keys);
      return keys;
    } catch {
      return null;
    }
  }, [conversationId]);

  const texts = useMemo(() => {
    const key = identity?.secretKey;
    return withPinnedText(data.openedTexts, pinned, key ? (m) => openMessage(m, key) : null);
  }, [data.openedTexts, pinned, identity]);

  const marker = unreadMarker ?? 0;
  const shown = useMemo(
    () => shownList(data.messages, data.openedTexts, search, marker),
    [data.messages, data.openedTexts, search, marker],
  );

  return {
    conversation: data.conversation,
    messages: data.messages,
    openedTexts: data.openedTexts,
    hasMore,
    loading,
    failed,
    loadingOlder,
    identity,
    ring,
    typing,
    unreadMarker: marker,
    search,
    setSearch,
    shown,
    messageText: (m) => textOf(m, texts),
    load,
    loadOlder,
    refetchRing,
    update,
    applyOpened: (message, text) => update((d) => applyOpened(d, message, text)),
    onSwept: (listener) => {
      swept.current = listener;
    },
  };
}
