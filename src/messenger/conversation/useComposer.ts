/**
 * The composer's state and the text send path: the pending entry, sealing for the ring, the
 * plain fallback the user must agree to, edits, retries of failed entries and typing notices.
 * Nothing leaves the phone unsealed unless the user chose "Send unencrypted" for that message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { chatEdit, chatSend, chatTyping } from '../../api/chat';
import { newRequestKey } from '../../api/core';
import { messageOf, showDialog } from '../../platform';
import { C, type Tone } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { sealEdit, sealMessage, type KeyRing, type SealedEnvelope } from '../crypto';
import { applyMention, mentionsIn, pendingEntry, textSendBody } from './composing';
import type { ChatMessage } from './records';
import type { Conversation } from './useConversation';

export const TYPING_NOTICE_MS = 3000;

/** The server calls of sending; tests hand in their own. */
export interface SendServer {
  chatSend(conversationId: number, body: Record<string, unknown>, key?: string): Promise<ChatMessage>;
  chatEdit(messageId: number, content: string | Record<string, unknown>): Promise<ChatMessage>;
  chatTyping(conversationId: number, typing: true): Promise<unknown>;
}

export const sendServer: SendServer = {
  chatSend: (id, body, key) => chatSend<ChatMessage>(id, body, key),
  chatEdit: (id, content) => chatEdit<ChatMessage>(id, content),
  chatTyping: (id, typing) => chatTyping(id, typing),
};

/** One composed message as it went out: a retry sends the same body with the same key. */
interface Outgoing {
  body: Record<string, unknown>;
  key: string;
  sealed: boolean;
}

const replaceEntry = (messages: ChatMessage[], id: number, next: ChatMessage | null) => {
  const out: ChatMessage[] = [];
  for (const m of messages) {
    if (m.id !== id) out.push(m);
    else if (next) out.push(next);
  }
  return out;
};

export function useComposer({
  conversationId,
  conv,
  myId,
  t,
  ping,
  initialText = '',
  server = sendServer,
}: {
  conversationId: number;
  conv: Conversation;
  myId: number | null;
  t: Translate;
  ping: (message: string, tone?: Tone) => void;
  initialText?: string;
  server?: SendServer;
}) {
  const [text, setText] = useState(initialText);
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const [editing, setEditing] = useState<ChatMessage | null>(null);
  const [sending, setSending] = useState(false);
  const lastTyping = useRef(0);
  // Set from the tap until the send has begun, so a second tap meanwhile starts nothing.
  const starting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const convRef = useRef(conv);
  useEffect(() => {
    convRef.current = conv;
  });
  // What each failed entry sent, so "try again" repeats that request rather than making another message.
  const outgoing = useRef(new Map<number, Outgoing>());

  /** A ready ring, fetching it once more when it failed to load; null when sealing may not go ahead. */
  const readyRing = useCallback(async (): Promise<KeyRing | null> => {
    let ring = convRef.current.ring;
    if (!ring) ring = await convRef.current.refetchRing();
    return ring && ring.ready ? ring : null;
  }, []);

  /** Posts one text (sealed with a ring, else plain) in place of the entry `entryId`. */
  const post = useCallback(
    async (words: string, target: ChatMessage | null, ring: KeyRing | null, entryId: number, before?: Outgoing) => {
      const c = convRef.current;
      setSending(true);
      try {
        let out = before && before.sealed === !!ring ? before : null;
        if (!out) {
          const envelope: SealedEnvelope | null = ring ? sealMessage(words, ring.keys) : null;
          const mentions = mentionsIn(words, c.conversation, myId);
          out = { body: { ...textSendBody(envelope, words, target?.id ?? null, mentions) }, key: newRequestKey(), sealed: !!envelope };
        }
        const sealed = out.sealed;
        outgoing.current.set(entryId, out);
        const stored = await server.chatSend(conversationId, out.body, out.key);
        outgoing.current.delete(entryId);
        if (!mounted.current) return;
        if (!stored || typeof stored.id !== 'number')
          throw new Error(t('chat.badReply', 'The server sent an answer that could not be read.'));
        convRef.current.update((d) => {
          const held = d.messages.some((m) => m.id === stored.id);
          const openedTexts = sealed ? { ...d.openedTexts, [stored.id]: words } : d.openedTexts;
          return { ...d, openedTexts, messages: replaceEntry(d.messages, entryId, held ? null : stored) };
        });
      } catch (e) {
        if (!mounted.current) return;
        convRef.current.update((d) => ({
          ...d,
          messages: d.messages.map((m) => (m.id === entryId ? { ...m, pending: false, failed: true } : m)),
        }));
        ping(messageOf(e, String(e)), C.danger);
      } finally {
        if (mounted.current) setSending(false);
      }
    },
    [conversationId, myId, ping, server, t],
  );

  const start = useCallback(
    (words: string, target: ChatMessage | null, ring: KeyRing | null, retryOf?: number) => {
      const c = convRef.current;
      const entry = pendingEntry(words, target, target ? c.messageText(target) : null);
      c.update((d) => ({ ...d, messages: retryOf === undefined ? [...d.messages, entry] : replaceEntry(d.messages, retryOf, entry) }));
      const before = retryOf === undefined ? undefined : outgoing.current.get(retryOf);
      if (retryOf !== undefined) outgoing.current.delete(retryOf);
      return post(words, target, ring, entry.id, before);
    },
    [post],
  );

  /** Asks before a text goes out plain; "Cancel" leaves everything as it was. */
  const askPlain = useCallback(
    (go: () => void) => {
      showDialog(
        t('chat.notReady', 'Waiting for them to open Messages once, so there is a key to encrypt to.'),
        t('chat.plainWarning', 'If you send it now, it is not encrypted and the server could read it.'),
        [
          { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
          { text: t('chat.sendPlain', 'Send unencrypted'), style: 'destructive', onPress: go },
        ],
        { cancelable: true },
      );
    },
    [t],
  );

  const saveEdit = useCallback(async () => {
    const words = text.trim();
    const target = editing;
    if (!words || !target || sending) return;
    setSending(true);
    try {
      const identity = convRef.current.identity;
      const content = target.encrypted ? { ...sealEdit(words, target as never, identity?.secretKey ?? null) } : words;
      const stored = await server.chatEdit(target.id, content);
      if (!mounted.current) return;
      if (!stored || typeof stored.id !== 'number')
        throw new Error(t('chat.badReply', 'The server sent an answer that could not be read.'));
      convRef.current.update((d) => ({
        ...d,
        openedTexts: target.encrypted ? { ...d.openedTexts, [stored.id]: words } : d.openedTexts,
        messages: d.messages.map((m) => (m.id === target.id ? stored : m)),
      }));
      setEditing(null);
      setText('');
    } catch (e) {
      if (mounted.current) ping(messageOf(e, String(e)), C.danger);
    } finally {
      if (mounted.current) setSending(false);
    }
  }, [editing, ping, sending, server, t, text]);

  const send = useCallback(async () => {
    if (editing) return saveEdit();
    const words = text.trim();
    if (!words || starting.current) return;
    const target = replyTo;
    starting.current = true;
    let ring: KeyRing | null;
    try {
      ring = await readyRing();
    } finally {
      starting.current = false;
    }
    if (!mounted.current) return;
    if (!ring) {
      askPlain(() => {
        setText('');
        setReplyTo(null);
        void start(words, target, null);
      });
      return;
    }
    setText('');
    setReplyTo(null);
    return start(words, target, ring);
  }, [askPlain, editing, readyRing, replyTo, saveEdit, start, text]);

  /** Sends a failed entry's text again, sealed when the ring is ready, else after asking. */
  const retry = useCallback(
    async (entry: ChatMessage) => {
      const words = typeof entry.body === 'string' ? entry.body : '';
      if (!words || sending) return;
      const target = entry.reply_to ? (convRef.current.messages.find((m) => m.id === entry.reply_to?.id) ?? null) : null;
      const ring = await readyRing();
      if (!mounted.current) return;
      if (!ring) askPlain(() => void start(words, target, null, entry.id));
      else await start(words, target, ring, entry.id);
    },
    [askPlain, readyRing, sending, start],
  );

  /** The user's own typing: the text, and a typing notice at most every 3000 ms. */
  const type = useCallback(
    (next: string, now = Date.now()) => {
      setText(next);
      if (now - lastTyping.current > TYPING_NOTICE_MS) {
        lastTyping.current = now;
        server.chatTyping(conversationId, true).catch(() => undefined);
      }
    },
    [conversationId, server],
  );

  const startEdit = useCallback((m: ChatMessage) => {
    setReplyTo(null);
    setEditing(m);
    setText(convRef.current.messageText(m) ?? '');
  }, []);

  // A picked mention keeps the user writing: the input has the focus again, the caret after the name.
  const inputRef = useRef<TextInput | null>(null);
  const caretToEnd = useRef(false);
  const pickMention = useCallback((name: string) => {
    caretToEnd.current = true;
    setText((s) => applyMention(s, name));
  }, []);
  useEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const input = inputRef.current;
    input?.focus();
    input?.setSelection?.(text.length, text.length);
  }, [text]);

  const closeQuote = useCallback(() => {
    setReplyTo(null);
    setEditing(null);
    setText('');
  }, []);

  return {
    text,
    setText,
    type,
    pickMention,
    inputRef,
    replyTo,
    setReplyTo,
    editing,
    startEdit,
    closeQuote,
    sending,
    send,
    saveEdit,
    retry,
  };
}
