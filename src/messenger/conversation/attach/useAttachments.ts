/**
 * Everything the conversation screen sends besides text: photos, albums, GIFs, stickers and
 * documents, voice notes, one-off and live locations, polls and contact cards, with opening
 * sealed documents and view-once photos and voting. Each kind goes out sealed or not at all.
 * The parts share one sending flag and the screen's state through `AttachCore`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { appState, messageOf } from '../../../platform';
import { C, type Tone } from '../../../ui/colors';
import type { Translate } from '../../../ui/i18n';
import { sealMessage, sealPoll, type KeyRing } from '../../crypto';
import type { ChatMessage } from '../records';
import type { Conversation } from '../useConversation';
import { attachServer, NOT_READY, type AttachCore, type AttachServer } from './attachCore';
import { useLocationShare } from './useLocationShare';
import { useMediaSends } from './useMediaSends';
import { useVoiceNote } from './useVoiceNote';

export { attachServer, type AttachServer, type PreviewAsset } from './attachCore';

export function useAttachments({
  conversationId,
  conv,
  replyTo,
  setReplyTo,
  t,
  ping,
  busy = false,
  server = attachServer,
}: {
  conversationId: number;
  conv: Conversation;
  replyTo: ChatMessage | null;
  setReplyTo(r: ChatMessage | null): void;
  t: Translate;
  ping: (message: string, tone?: Tone) => void;
  /** A text send under way elsewhere: nothing here starts meanwhile. */
  busy?: boolean;
  server?: AttachServer;
}) {
  const [sending, setSendingState] = useState(false);
  const sendingRef = useRef(false);
  const setSending = useCallback((on: boolean) => {
    sendingRef.current = on;
    setSendingState(on);
  }, []);
  const votes = useRef(new Set<number>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const convRef = useRef(conv);
  const replyRef = useRef(replyTo);
  const busyRef = useRef(busy);
  useEffect(() => {
    convRef.current = conv;
    replyRef.current = replyTo;
    busyRef.current = busy;
  });
  const fail = useCallback((e: unknown) => void (mounted.current && ping(messageOf(e, String(e)), C.danger)), [ping]);
  const notReady = useCallback(() => ping(t(...NOT_READY), C.danger), [ping, t]);
  const isSending = useCallback(() => sendingRef.current || busyRef.current, []);

  const readyRing = useCallback(async (): Promise<KeyRing | null> => {
    let ring = convRef.current.ring;
    if (!ring) ring = await convRef.current.refetchRing();
    return ring && ring.ready ? ring : null;
  }, []);

  const keep = useCallback(
    (stored: ChatMessage, words: string) => {
      if (!stored || typeof stored.id !== 'number')
        throw new Error(t('chat.badReply', 'The server sent an answer that could not be read.'));
      convRef.current.update((d) => ({
        ...d,
        openedTexts: { ...d.openedTexts, [stored.id]: words },
        messages: d.messages.some((m) => m.id === stored.id) ? d.messages : [...d.messages, stored],
      }));
      setReplyTo(null);
      replyRef.current = null;
    },
    [setReplyTo, t],
  );

  const core = useMemo<AttachCore>(
    () => ({
      conversationId,
      server,
      t,
      ping,
      mounted,
      conv: convRef,
      replyTo: replyRef,
      sending: sendingRef,
      isSending,
      setSending,
      fail,
      notReady,
      readyRing,
      keep,
    }),
    [conversationId, server, t, ping, isSending, setSending, fail, notReady, readyRing, keep],
  );
  const media = useMediaSends(core);
  const voice = useVoiceNote(core);
  const places = useLocationShare(core);

  // The app leaving the foreground ends a live share; a recording does not go on in the
  // background either: it is dropped and its timer ends.
  const { stopLive, liveRunning } = places;
  const { cancelVoice, recordingRef } = voice;
  useEffect(
    () =>
      appState().subscribe((state) => {
        if (state === 'active') return;
        if (liveRunning()) void stopLive();
        if (recordingRef.current) cancelVoice();
      }),
    [cancelVoice, liveRunning, recordingRef, stopLive],
  );

  // ---- polls and contact cards ----

  const [form, setForm] = useState<'poll' | 'contact' | null>(null);

  const sendStructuredAttachment = useCallback(
    async (first: string, extra: { options?: string[]; multi?: boolean; phone?: string }) => {
      if (isSending() || !form) return;
      const ring = await readyRing();
      if (!mounted.current) return;
      if (!ring) return notReady();
      const words = form === 'poll' ? first : `${first}\n${extra.phone ?? ''}`;
      setSending(true);
      try {
        const body =
          form === 'poll'
            ? { ...sealPoll(first, extra.options ?? [], ring.keys), kind: 'poll', multi: extra.multi === true }
            : { ...sealMessage(words, ring.keys), kind: 'contact' };
        const stored = await server.chatSend(conversationId, { ...body, reply_to_id: replyRef.current?.id ?? null });
        if (!mounted.current) return;
        keep(stored, words);
        setForm(null);
      } catch (e) {
        fail(e);
      } finally {
        if (mounted.current) setSending(false);
      }
    },
    [conversationId, fail, form, isSending, keep, notReady, readyRing, server, setSending],
  );

  const vote = useCallback(
    async (messageId: number, optionId: number) => {
      if (votes.current.has(messageId)) return;
      votes.current.add(messageId);
      try {
        const reply = await server.chatVote(messageId, optionId);
        if (mounted.current && reply && reply.poll)
          convRef.current.update((d) => ({
            ...d,
            messages: d.messages.map((m) => (m.id === messageId && !m.deleted ? { ...m, poll: reply.poll } : m)),
          }));
      } catch (e) {
        fail(e);
      } finally {
        votes.current.delete(messageId);
      }
    },
    [fail, server],
  );

  const { recordingRef: _recording, ...voiceShown } = voice;
  const { liveRunning: _live, ...placesShown } = places;
  return {
    sending,
    ...media,
    ...voiceShown,
    ...placesShown,
    form,
    setForm,
    sendStructuredAttachment,
    vote,
  };
}

export type Attachments = ReturnType<typeof useAttachments>;
