/**
 * Everything the conversation screen sends besides text: photos, albums, GIFs, stickers and
 * documents, voice notes, one-off and live locations, polls and contact cards, with opening
 * sealed documents and view-once photos and voting. Each kind goes out sealed or not at all.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { chatOpenOnce, chatSend, chatUpdateLiveLocation, chatVote } from '../../../api/chat';
import { newRequestKey } from '../../../api/core';
import {
  appState,
  cacheFiles,
  documentPicker,
  imagePicker,
  location,
  messageOf,
  recorder,
  shareSheet,
  showDialog,
  useLocationWatch,
  type Position,
  type PositionResult,
} from '../../../platform';
import { C, type Tone } from '../../../ui/colors';
import type { Translate } from '../../../ui/i18n';
import {
  MEDIA_FOLDER,
  openMessage,
  openSealed,
  sealAndUpload,
  sealMessage,
  sealPoll,
  type KeyRing,
  type MediaUpload,
  type PickedMedia,
} from '../../crypto';
import { asDate, type ChatMessage } from '../records';
import type { Conversation } from '../useConversation';
import {
  documentExtension,
  GALLERY_LIMIT,
  LIVE_WATCH,
  mapText,
  mayUpdateLive,
  oversize,
  PHOTO_QUALITY,
  tick,
  VOICE_MIME,
  VOICE_SHORTEST_MS,
  VOICE_TICK_MS,
  type Oversize,
} from './rules';

/**
 * A picked file waiting to be sent. The object itself is the key under which sendMedia remembers
 * an upload, so a copy with the same fields would count as a new file and be uploaded again.
 */
export interface PreviewAsset extends PickedMedia {
  size?: number | null;
  name?: string | null;
}

/** The server calls and device pieces this hook uses; tests hand in their own. */
export interface AttachServer {
  /** Without a key, the send gets one of its own. */
  chatSend(conversationId: number, body: Record<string, unknown>, key?: string): Promise<ChatMessage>;
  chatOpenOnce(messageId: number): Promise<ChatMessage>;
  chatVote(messageId: number, optionId: number): Promise<ChatMessage>;
  chatUpdateLiveLocation(messageId: number, record: Record<string, unknown>): Promise<ChatMessage>;
  /**
   * sendMedia adds the reported number to the index of the current file, so it has to be a
   * fraction from 0 to 1, not a byte count.
   */
  upload(asset: PickedMedia, onProgress?: (f: number) => void): Promise<MediaUpload>;
  uuid(): string;
  now(): number;
}

/**
 * One constant object, so the callbacks that depend on the server keep their identity between
 * renders. An object built anew on each render would change stopLive, and the cleanup of the
 * effect that depends on it would end a running live share.
 */
export const attachServer: AttachServer = {
  // Each send its own key: a request the network sends again after a lost reply is stored once.
  chatSend: (id, body, key) => chatSend<ChatMessage>(id, body, key ?? newRequestKey()),
  chatOpenOnce: (id) => chatOpenOnce<ChatMessage>(id),
  chatVote: (id, option) => chatVote<ChatMessage>(id, option),
  chatUpdateLiveLocation: (id, record) => chatUpdateLiveLocation<ChatMessage>(id, record),
  upload: (asset, onProgress) => sealAndUpload(asset, onProgress),
  uuid: () => globalThis.crypto.randomUUID(),
  now: () => Date.now(),
};

/**
 * Only 'image' goes through the preview and can carry an album id, and GIFs use it too. 'sticker'
 * and 'file' are sent straight from their pickers.
 */
type MediaKind = 'image' | 'sticker' | 'file';

/** One picked file's send as it went out: its upload, the sealed body and the body's request key. */
interface MediaSend {
  up: MediaUpload;
  /** What the body was made of, to tell a retry of the same send from a changed one. */
  made: string;
  /**
   * Body and key are kept as a pair, so a retry repeats the very same sealed content under the
   * same key instead of sealing again.
   */
  body: Record<string, unknown>;
  key: string;
}

/**
 * The state of one live share. The object also serves as a token: code that resumes after an await
 * compares it with share.current to learn whether its own share is still the running one.
 */
interface LiveShare {
  /**
   * Null until the server has stored the first message. Until then there is nothing on the server
   * to update or stop.
   */
  messageId: number | null;
  /**
   * When the first message was stored or the latest update began, by server.now(). The pace of
   * updates is measured from here.
   */
  lastStart: number;
  updating: boolean;
  /**
   * Taken when the share starts, so the reply to a stop can be opened without asking the
   * conversation for its identity again.
   */
  secretKey: Uint8Array | null;
  /**
   * The last text known to be stored, shown when the reply to a stop cannot be opened.
   */
  lastText: string | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * How long one position fix may take. Without a limit a browser waits for ever, and the composer
 * stays locked while it does.
 */
const FIX_TIME_LIMIT_MS = 20_000;

/** One fix, asked with the limit and also cut off at it, for a facility that never answers. */
function positionWithin(limitMs: number): Promise<PositionResult> {
  // Our own timer runs one second longer than the limit given to the platform: with 20000 ms it
  // fires at 21000 ms. A platform that keeps its limit therefore answers first with its own
  // result, and the cut-off matters only when it stays silent.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cutOff = new Promise<PositionResult>((resolve) => {
    timer = setTimeout(() => resolve({ status: 'timeout' }), limitMs + 1000);
  });
  // The race does not cancel the position request, it only stops waiting for it. Clearing the
  // timer keeps an early answer from leaving a timer behind.
  return Promise.race([location().currentPosition({ highAccuracy: false, timeoutMs: limitMs }), cutOff]).finally(() => clearTimeout(timer));
}

/**
 * A key and its fallback text, spread into t() both by notReady and by onPosition. "as const"
 * keeps it a pair, so the spread fits the two parameters.
 */
const NOT_READY = ['chat.notReady', 'Waiting for them to open Messages once, so there is a key to encrypt to.'] as const;

/**
 * State drives the screen, while the refs beside it give callbacks the current values after an
 * await, when the values they closed over may be stale. The sends share one pattern: refuse while
 * another send runs, get a ready key ring, lock the composer, seal and send, hand the stored
 * message to keep, and unlock in a finally block.
 */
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
  // State changes show up only in the next render. The ref changes at once, so a second tap within
  // the same render already finds the lock set.
  const sendingRef = useRef(false);
  const setSending = (on: boolean) => {
    sendingRef.current = on;
    setSendingState(on);
  };
  const [preview, setPreview] = useState<PreviewAsset[]>([]);
  // Set once for each preview by openPreview and put on each image sent from it, which is what
  // ties the photos together. Null for a single picture.
  const albumId = useRef<string | null>(null);
  // A send tried again (a lost reply) goes with the same upload, body and key: stored once, uploaded once.
  const mediaSends = useRef(new WeakMap<PreviewAsset, MediaSend>());
  // The share of the whole batch that is uploaded, from 0 to 1, not of one file.
  const [progress, setProgress] = useState(0);
  // The id of the view-once message being opened, or 0 when there is none. The ref below holds the
  // same id for the check against a second tap.
  const [openingOnce, setOpeningOnce] = useState(0);
  const openingRef = useRef(0);
  const [viewerOnce, setViewerOnce] = useState<ChatMessage | null>(null);
  // Ids of the messages whose vote is still on its way.
  const votes = useRef(new Set<number>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs an effect's
    // cleanup and then the effect once more. Without this line the flag would stay false and
    // results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const convRef = useRef(conv);
  const replyRef = useRef(replyTo);
  const busyRef = useRef(busy);
  // No dependency list, so the refs are renewed after each render. That is why callbacks with few
  // or no dependencies can still read the current conversation, reply target and busy flag.
  useEffect(() => {
    convRef.current = conv;
    replyRef.current = replyTo;
    busyRef.current = busy;
  });
  // Takes thrown errors as well as plain message strings from the pickers and the recorder. After
  // the screen has closed it says nothing.
  const fail = useCallback((e: unknown) => mounted.current && ping(messageOf(e, String(e)), C.danger), [ping]);
  const notReady = useCallback(() => ping(t(...NOT_READY), C.danger), [ping, t]);
  // Reads refs only, so a callback that leaves it out of its dependencies still gets the present
  // answer.
  const isSending = () => sendingRef.current || busyRef.current;

  /** The ring when sealing may go ahead, fetching it once more when it failed to load. */
  const readyRing = useCallback(async (): Promise<KeyRing | null> => {
    // Only a missing ring is fetched again. One that loaded but is not ready gives null straight
    // away, and the senders then answer with notReady.
    let ring = convRef.current.ring;
    if (!ring) ring = await convRef.current.refetchRing();
    return ring && ring.ready ? ring : null;
  }, []);

  /** Keeps a stored message: its opened text, in the list once, the reply target cleared. */
  const keep = useCallback(
    (stored: ChatMessage, words: string) => {
      // Checked before the list is touched, so an unreadable reply ends in the caller's catch and
      // adds nothing.
      if (!stored || typeof stored.id !== 'number')
        throw new Error(t('chat.badReply', 'The server sent an answer that could not be read.'));
      // The message may already be in the list by the time the reply arrives. Then the list stays
      // as it is and only the opened text is set, so the id never appears twice.
      convRef.current.update((d) => ({
        ...d,
        openedTexts: { ...d.openedTexts, [stored.id]: words },
        messages: d.messages.some((m) => m.id === stored.id) ? d.messages : [...d.messages, stored],
      }));
      // The ref is cleared along with the parent's state, because the new state reaches it only
      // after a render and a send begun before that would repeat the reply.
      setReplyTo(null);
      replyRef.current = null;
    },
    [setReplyTo, t],
  );

  // ---- photos, GIFs, stickers and documents ----

  const sendMedia = useCallback(
    async (assets: PreviewAsset[], caption: string, kind: MediaKind = 'image', options: { viewOnce?: boolean } = {}) => {
      // Files go out one after another, which keeps their order. The first failure ends the loop
      // and leaves that image and the later ones in the preview: if the second of three photos
      // fails, the first is gone from the preview and two remain.
      if (isSending()) return;
      const ring = await readyRing();
      if (!mounted.current) return;
      if (!ring) return notReady();
      setSending(true);
      setProgress(0);
      const n = assets.length;
      try {
        for (let i = 0; i < n; i += 1) {
          if (!mounted.current) return;
          const asset = assets[i];
          const before = mediaSends.current.get(asset);
          // A file that was uploaded in an earlier try is not uploaded again. Progress counts
          // finished files plus the current fraction: half of the second of four files gives (1 +
          // 0.5) / 4 = 0.375.
          const up = before?.up ?? (await server.upload(asset, (f) => mounted.current && setProgress((i + f) / n)));
          // The caption, like the reply target below, belongs to the first file only, so an album
          // does not repeat them on each picture.
          const words = i === 0 ? caption : '';
          const fields = {
            kind,
            media_url: up.media_url,
            media_mime: up.media_mime,
            media_size: up.media_size,
            album_id: kind === 'image' ? albumId.current : null,
            reply_to_id: i === 0 ? (replyRef.current?.id ?? null) : null,
            view_once: options.viewOnce === true && n === 1,
          };
          // Covers everything the body depends on apart from the keys. A retry after editing the
          // caption gives a different string, so it is sealed anew under a new request key, yet
          // still around the old upload.
          const made = JSON.stringify([words, fields]);
          const send: MediaSend =
            before && before.made === made
              ? before
              : { up, made, body: { ...sealMessage(words, ring.keys, up.messageKey), ...fields }, key: newRequestKey() };
          // Remembered before the request goes out, so that a failure leaves the entry for the
          // next try. It is removed once the server has answered, since sending the same asset
          // after that is a new message.
          mediaSends.current.set(asset, send);
          const stored = await server.chatSend(conversationId, send.body, send.key);
          mediaSends.current.delete(asset);
          if (!mounted.current) return;
          keep(stored, words);
          // Drops the head of the preview, which relies on the assets being sent in preview order.
          // Stickers and documents never enter the preview, so it is left alone for them.
          if (kind === 'image') setPreview((list) => list.slice(1));
        }
      } catch (e) {
        fail(e);
      } finally {
        if (mounted.current) {
          setSending(false);
          setProgress(0);
        }
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [conversationId, fail, keep, notReady, readyRing, server],
  );

  const refuseSize = useCallback(
    (kind: Oversize) => {
      // The Record type makes the compiler demand a text for each kind of Oversize, so a new kind
      // cannot be added without one.
      const texts: Record<Oversize, [string, string]> = {
        gif: ['chat.gifTooLarge', 'Choose a GIF under 8 MB.'],
        sticker: ['chat.stickerTooLarge', 'Choose a WebP sticker under 512 KB.'],
        document: ['chat.fileTooLarge', 'Choose a file under 14 MB.'],
      };
      ping(t(...texts[kind]), C.danger);
    },
    [ping, t],
  );

  const openPreview = useCallback((assets: PreviewAsset[], album: boolean) => {
    // A new id for each preview, so two albums picked one after the other do not run together.
    albumId.current = album ? server.uuid() : null;
    setPreview(assets);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickPhoto = useCallback(async () => {
    try {
      const allowed = await imagePicker().requestLibraryPermission();
      // Refusing the photo library ends quietly, unlike the microphone and the location, which
      // tell the user.
      if (allowed !== 'granted') return;
      const got = await imagePicker().pickFromLibrary({ multiple: true, limit: GALLERY_LIMIT, quality: PHOTO_QUALITY });
      if (got.status === 'failed') return fail(got.message);
      if (got.status !== 'picked' || !got.images.length || !mounted.current) return;
      // A picker that cannot stop at the limit (the browser's) hands over more: keep the first ones and say so.
      if (got.images.length > GALLERY_LIMIT)
        ping(t('chat.galleryLimit', 'Up to {n} photos at a time: the first ones are kept.').replaceAll('{n}', String(GALLERY_LIMIT)));
      const images = got.images.slice(0, GALLERY_LIMIT).map((i) => ({ uri: i.uri, mimeType: i.mimeType ?? 'image/jpeg', size: i.size }));
      // Two or more pictures make an album. A single one is sent without an album id.
      openPreview(images, images.length >= 2);
    } catch (e) {
      fail(e);
    }
  }, [fail, openPreview, ping, t]);

  const takePhoto = useCallback(async () => {
    try {
      const got = await imagePicker().takePhoto({ quality: PHOTO_QUALITY });
      if (got.status === 'failed') return fail(got.message);
      if (got.status !== 'picked' || !got.images.length || !mounted.current) return;
      const i = got.images[0];
      openPreview([{ uri: i.uri, mimeType: i.mimeType ?? 'image/jpeg', size: i.size }], false);
    } catch (e) {
      fail(e);
    }
  }, [fail, openPreview]);

  const pickAnimatedMedia = useCallback(
    async (sticker: boolean) => {
      if (isSending()) return;
      try {
        // The type asked of the picker is also the type put on the asset, whatever the picker
        // reports for the file.
        const mime = sticker ? 'image/webp' : 'image/gif';
        const got = await documentPicker().pick({ types: [mime] });
        if (got.status === 'failed') return fail(got.message);
        if (got.status !== 'picked' || !got.documents.length || !mounted.current) return;
        const d = got.documents[0];
        // Checked before anything is uploaded or previewed, from the size the picker gives.
        const over = oversize(sticker ? 'sticker' : 'gif', d.size);
        if (over) return refuseSize(over);
        const asset = { uri: d.uri, mimeType: mime, size: d.size, name: d.name };
        // A sticker has no caption and is sent at once, while a GIF waits in the preview like a
        // photo.
        if (sticker) return sendMedia([asset], '', 'sticker');
        openPreview([asset], false);
      } catch (e) {
        fail(e);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fail, openPreview, refuseSize, sendMedia],
  );

  const pickDocument = useCallback(async () => {
    if (isSending()) return;
    try {
      const got = await documentPicker().pick({});
      if (got.status === 'failed') return fail(got.message);
      if (got.status !== 'picked' || !got.documents.length || !mounted.current) return;
      const d = got.documents[0];
      if (oversize('document', d.size)) return refuseSize('document');
      // The file name travels as the sealed text of the message. openDocument reads it back to
      // find the extension and the title, so changing what is passed here changes how received
      // documents open.
      await sendMedia(
        [{ uri: d.uri, mimeType: d.mimeType || 'application/octet-stream', size: d.size, name: d.name }],
        d.name ?? '',
        'file',
      );
    } catch (e) {
      fail(e);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fail, refuseSize, sendMedia]);

  const cancelPreview = useCallback(() => {
    // Ignored during a send, because sendMedia takes each sent picture off the front of this list
    // as it goes.
    if (!sendingRef.current) setPreview([]);
  }, []);

  const openDocument = useCallback(
    async (m: ChatMessage) => {
      const cannot = t('chat.documentCannotOpen', 'This document cannot be opened on this phone.');
      try {
        const key = convRef.current.identity?.secretKey ?? null;
        const sheet = shareSheet();
        // An unsealed message, a missing secret key and a device without a share sheet all end in
        // the same message to the user.
        if (!m.encrypted || !key || !sheet) throw new Error(cannot);
        const ext = documentExtension(convRef.current.messageText(m) ?? '');
        const path = await openSealed(m as never, key, ext);
        if (!path) throw new Error(cannot);
        await sheet.share(path, {
          mimeType: (m.media_mime as string | undefined) || 'application/octet-stream',
          title: convRef.current.messageText(m) ?? '',
        });
      } catch (e) {
        fail(e);
      }
    },
    [fail, t],
  );

  const openOnce = useCallback(
    async (m: ChatMessage) => {
      // One view-once message opens at a time, whichever it is. The ref is set before the request,
      // so a double tap asks the server once.
      if (openingRef.current || m.opened) return;
      openingRef.current = m.id;
      setOpeningOnce(m.id);
      try {
        const opened = await server.chatOpenOnce(m.id);
        if (!mounted.current) return;
        setViewerOnce(opened);
        // The list entry turns into a deleted message as soon as the server has opened it. From
        // then on the content is held only in viewerOnce, until closeOnce drops it.
        convRef.current.update((d) => ({
          ...d,
          messages: d.messages.map((x) => (x.id === m.id ? { ...x, opened: true, burnt: true, deleted: true, kind: 'deleted' } : x)),
        }));
      } catch (e) {
        fail(e);
      } finally {
        openingRef.current = 0;
        if (mounted.current) setOpeningOnce(0);
      }
    },
    [fail, server],
  );

  /** Closes the view-once viewer and deletes its opened copy, so "view once" holds on this phone. */
  const closeOnce = useCallback(() => {
    // The updater form gives the message being shown without making the callback depend on it. The
    // extension of the opened copy is not known here, so each image type is tried, and a failed
    // removal is ignored.
    setViewerOnce((m) => {
      const f = cacheFiles();
      if (m && f) {
        for (const ext of ['jpg', 'gif', 'png', 'webp']) void f.remove(MEDIA_FOLDER, `msg-${m.id}.${ext}`).catch(() => undefined);
      }
      return null;
    });
  }, []);

  // ---- voice notes ----

  const [recording, setRecording] = useState(false);
  const [paused, setPaused] = useState(false);
  const [voiceMs, setVoiceMs] = useState(0);
  // The running length, counted in ticks rather than read from the recorder. sendVoice takes the
  // duration from here because the state may be a render behind.
  const voiceMsRef = useRef(0);
  useEffect(() => {
    // Pausing stops the timer but leaves the count in the ref, so resuming goes on from the same
    // length.
    if (!recording || paused) return;
    const timer = setInterval(() => {
      voiceMsRef.current = tick(voiceMsRef.current);
      setVoiceMs(voiceMsRef.current);
    }, VOICE_TICK_MS);
    return () => clearInterval(timer);
  }, [recording, paused]);

  const resetVoice = () => {
    setRecording(false);
    setPaused(false);
    voiceMsRef.current = 0;
    setVoiceMs(0);
  };

  const startVoice = useCallback(async () => {
    if (isSending()) return;
    // The keys are checked before the microphone starts, so nobody records a note that could not
    // be sealed.
    const ring = await readyRing();
    if (!mounted.current) return;
    if (!ring) return notReady();
    try {
      const started = await recorder().start();
      if (started.status === 'denied') return ping(t('chat.micRefused', 'The microphone is not allowed for this app.'), C.danger);
      if (started.status === 'failed') return fail(started.message);
      if (started.status !== 'recording') return;
      // The screen closed while the recorder was starting. The cleanup on closing saw no recording
      // yet, so it has to be cancelled here.
      if (!mounted.current)
        return void recorder()
          .cancel()
          .catch(() => undefined);
      voiceMsRef.current = 0;
      setVoiceMs(0);
      setPaused(false);
      setRecording(true);
    } catch (e) {
      fail(e);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fail, notReady, ping, readyRing, t]);

  const pauseVoice = useCallback(async () => {
    try {
      // One button for both directions. The flag changes only after the recorder has obeyed, so
      // the timer does not run on after a refused resume.
      if (paused) {
        await recorder().resume();
        setPaused(false);
      } else {
        await recorder().pause();
        setPaused(true);
      }
    } catch {
      // A failed pause or resume leaves the recording as it was.
    }
  }, [paused]);

  const cancelVoice = useCallback(() => {
    resetVoice();
    void recorder()
      .cancel()
      .catch(() => undefined);
  }, []);

  const sendVoice = useCallback(async () => {
    // Read before resetVoice sets it to zero. It decides below whether the note is long enough and
    // becomes duration_ms.
    const kept = voiceMsRef.current;
    resetVoice();
    let uri: string | null = null;
    try {
      const stopped = await recorder().stop();
      if (stopped.status === 'failed') return fail(stopped.message);
      if (stopped.status === 'recorded') uri = stopped.uri;
    } catch (e) {
      return fail(e);
    }
    // The recorder is stopped first in any case. A note shorter than the limit, such as an
    // accidental tap, is then dropped without a message.
    if (!uri || kept < VOICE_SHORTEST_MS) return;
    const ring = await readyRing();
    if (!mounted.current) return;
    if (!ring) return notReady();
    setSending(true);
    try {
      const up = await server.upload({ uri, mimeType: VOICE_MIME });
      // A voice note has no words, so an empty text is sealed. The envelope still matters, as it
      // is made with the message key of the upload.
      const envelope = sealMessage('', ring.keys, up.messageKey);
      const stored = await server.chatSend(conversationId, {
        ...envelope,
        kind: 'audio',
        media_url: up.media_url,
        media_mime: up.media_mime,
        media_size: up.media_size,
        duration_ms: kept,
        reply_to_id: replyRef.current?.id ?? null,
      });
      if (mounted.current) keep(stored, '');
    } catch (e) {
      fail(e);
    } finally {
      if (mounted.current) setSending(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationId, fail, keep, notReady, readyRing, server]);

  // A recording still running when the screen closes is thrown away.
  const recordingRef = useRef(false);
  // Mirrors the state into a ref because the cleanup below has no dependencies and would otherwise
  // see only the value of the first render.
  useEffect(() => {
    recordingRef.current = recording;
  });
  useEffect(
    () => () => {
      if (recordingRef.current)
        void recorder()
          .cancel()
          .catch(() => undefined);
    },
    [],
  );

  // ---- locations ----

  const locationRefused = () => ping(t('chat.locationRefused', 'Allow location access to share your position.'), C.danger);

  /** One fix, or null after telling why there is none. */
  const fix = async (): Promise<Position | null> => {
    const allowed = await location().requestPermission();
    if (allowed !== 'granted') {
      locationRefused();
      return null;
    }
    const got = await positionWithin(FIX_TIME_LIMIT_MS);
    if (got.status === 'ok') return got.position;
    // A refusal is told here and gives null, while a timeout or failure is thrown and reported by
    // the caller's catch. Either way the user gets one message, so callers return quietly on null.
    if (got.status === 'denied') locationRefused();
    else throw new Error(got.status === 'failed' ? got.message : t('chat.locationFailed', 'Your position could not be read.'));
    return null;
  };

  const sendCurrentLocation = useCallback(async () => {
    if (isSending()) return;
    const ring = await readyRing();
    if (!ring) return notReady();
    setSending(true);
    try {
      const position = await fix();
      // Nothing has been sent at this point, so leaving the screen while the position is being
      // read shares nothing.
      if (!position || !mounted.current) return;
      const words = mapText(t('chat.sharedLocation', 'Shared location'), position);
      const stored = await server.chatSend(conversationId, {
        ...sealMessage(words, ring.keys),
        kind: 'location',
        reply_to_id: replyRef.current?.id ?? null,
      });
      if (mounted.current) keep(stored, words);
    } catch (e) {
      fail(e);
    } finally {
      if (mounted.current) setSending(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationId, fail, keep, notReady, readyRing, server, t]);

  const shareLocation = useCallback(() => {
    // Looks only at the ring already loaded, to avoid a question that could not be followed
    // through. sendCurrentLocation asks for the ring again after the user agrees, as it may have
    // changed.
    const ring = convRef.current.ring;
    if (!ring || !ring.ready) return notReady();
    showDialog(
      t('chat.shareLocationTitle', 'Share current location?'),
      t('chat.shareLocationBody', 'People in this chat will receive your current position.'),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.share', 'Share'), onPress: () => void sendCurrentLocation() },
      ],
    );
  }, [notReady, sendCurrentLocation, t]);

  const share = useRef<LiveShare | null>(null);
  // Set only once the message is stored. It switches the location watch below on, and setting it
  // to null switches the watch off.
  const [liveId, setLiveId] = useState<number | null>(null);
  const foreground = () => appState().current() === 'active';
  // True while the screen is open, this very share is still the current one and the app is in
  // front. Asked again after awaits, since each of these can change meanwhile.
  const active = (s: LiveShare) => mounted.current && share.current === s && foreground();

  const stopLive = useCallback(async () => {
    const s = share.current;
    if (!s) return;
    // Cleared before the request, so a second call returns at once and an update still under way
    // finds its share inactive and drops its reply.
    share.current = null;
    if (s.timer) clearTimeout(s.timer);
    if (mounted.current) setLiveId(null);
    // The first message has no id yet, so no stop can be sent. startLive sends it itself when the
    // reply brings the id.
    if (s.messageId === null) return;
    try {
      const reply = await server.chatUpdateLiveLocation(s.messageId, { stop: true });
      if (!mounted.current || !reply || typeof reply.id !== 'number') return;
      let words = s.lastText;
      if (s.secretKey) {
        try {
          // A reply that gives no text or cannot be opened keeps the last known position text, so
          // the message does not go blank.
          words = openMessage(reply as never, s.secretKey) ?? s.lastText;
        } catch {
          words = s.lastText;
        }
      }
      convRef.current.applyOpened(reply, words);
    } catch {
      // A refused stop changes nothing on this phone.
    }
  }, [server]);

  const startLive = useCallback(async () => {
    if (isSending() || share.current) return;
    const ring = await readyRing();
    if (!ring) return notReady();
    const s: LiveShare = {
      messageId: null,
      lastStart: 0,
      updating: false,
      secretKey: convRef.current.identity?.secretKey ?? null,
      lastText: null,
      timer: null,
    };
    // Claimed before the slow position request, so a second start meanwhile is turned away by the
    // check at the top.
    share.current = s;
    setSending(true);
    try {
      const position = await fix();
      if (!position) {
        if (share.current === s) share.current = null;
        return;
      }
      if (!active(s)) return;
      const words = mapText(t('chat.liveLocation', 'Live location'), position);
      const stored = await server.chatSend(conversationId, {
        ...sealMessage(words, ring.keys),
        kind: 'location',
        live_location: true,
        reply_to_id: replyRef.current?.id ?? null,
      });
      s.messageId = typeof stored?.id === 'number' ? stored.id : null;
      s.lastText = words;
      s.lastStart = server.now();
      // The user may have left while the message was being sent. If the share is still current,
      // stopLive ends it. If closing already cleared it, stopLive had no id to use, so the stop
      // goes out from here with the id just received.
      if (!active(s)) {
        if (share.current === s) await stopLive();
        else if (s.messageId !== null) await server.chatUpdateLiveLocation(s.messageId, { stop: true }).catch(() => undefined);
        return;
      }
      keep(stored, words);
      setLiveId(stored.id);
      const until = asDate((stored.live_until as string | null | undefined) ?? null);
      // The end time comes from the server. An end 15 minutes ahead gives a wait of 900000 ms,
      // while a missing or past end gives 0 and ends the share right away.
      const wait = until ? Math.max(0, until.getTime() - server.now()) : 0;
      s.timer = setTimeout(() => {
        // The timer may outlive its share, so it checks that it does not stop a newer one.
        if (share.current === s) void stopLive();
      }, wait);
    } catch (e) {
      if (share.current === s) share.current = null;
      fail(e);
    } finally {
      if (mounted.current) setSending(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationId, fail, keep, notReady, readyRing, server, stopLive, t]);

  const confirmLive = useCallback(() => {
    if (share.current) return;
    showDialog(
      t('chat.shareLiveTitle', 'Share live location?'),
      t(
        'chat.shareLiveBody',
        'This chat will receive your position for up to 15 minutes while you keep it open. You can stop sharing at any time.',
      ),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.share', 'Share'), onPress: () => void startLive() },
      ],
    );
  }, [startLive, t]);

  const onPosition = useCallback(
    async (p: Position) => {
      const s = share.current;
      // Positions that come too soon or during an update are dropped, not queued. The next one
      // from the watch takes their place.
      if (!s || s.messageId === null || !active(s) || !mayUpdateLive(server.now(), s.lastStart, s.updating)) return;
      s.updating = true;
      // Set before the request, so the pace counts from start to start and a failed update also
      // uses up its turn.
      s.lastStart = server.now();
      try {
        const ring = convRef.current.ring;
        if (!ring || !ring.ready) throw new Error(t(...NOT_READY));
        const words = mapText(t('chat.liveLocation', 'Live location'), p);
        const reply = await server.chatUpdateLiveLocation(s.messageId, { ...sealMessage(words, ring.keys) });
        // A reply that arrives after the share has ended is ignored, so it cannot overwrite what
        // stopLive put in the list.
        if (active(s) && reply && typeof reply.id === 'number') {
          s.lastText = words;
          convRef.current.applyOpened(reply, words);
        }
      } catch (e) {
        // A failed update is shown but does not end the share. The next position tries again.
        if (active(s)) fail(e);
      } finally {
        s.updating = false;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fail, server, t],
  );

  useLocationWatch(
    liveId !== null,
    LIVE_WATCH,
    (p) => void onPosition(p),
    (f) => {
      // Watch errors in the background are ignored. In the foreground one error is told and ends
      // the share.
      if (!share.current || !mounted.current || !foreground()) return;
      ping(f.status === 'failed' ? f.message : t('chat.locationFailed', 'Your position could not be read.'), C.danger);
      void stopLive();
    },
  );

  // The app leaving the foreground, and the screen closing, end a live share.
  useEffect(
    () =>
      appState().subscribe((state) => {
        if (state === 'active') return;
        if (share.current?.messageId != null) void stopLive();
        // A recording does not go on in the background: it is dropped and its timer ends.
        if (recordingRef.current) cancelVoice();
      }),
    [cancelVoice, stopLive],
  );
  // On closing, the cleanup that clears the mounted flag runs first, as its effect is declared
  // earlier. stopLive therefore skips its state changes but still sends the stop to the server.
  useEffect(
    () => () => {
      void stopLive();
    },
    [stopLive],
  );

  // ---- polls and contact cards ----

  const [form, setForm] = useState<'poll' | 'contact' | null>(null);

  const sendStructuredAttachment = useCallback(
    async (first: string, extra: { options?: string[]; multi?: boolean; phone?: string }) => {
      if (isSending() || !form) return;
      const ring = await readyRing();
      if (!mounted.current) return;
      if (!ring) return notReady();
      // A contact card is one sealed text with the name on the first line and the phone on the
      // second. For a poll only the question is kept as the opened text, as sealPoll takes the
      // options separately.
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
        // The form closes only after the message is stored, so a failed send leaves it open for
        // another try.
        setForm(null);
      } catch (e) {
        fail(e);
      } finally {
        if (mounted.current) setSending(false);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [conversationId, fail, form, keep, notReady, readyRing, server],
  );

  const vote = useCallback(
    async (messageId: number, optionId: number) => {
      // One vote at a time for each poll: a second tap is dropped until the first is answered,
      // while other polls can still be voted on.
      if (votes.current.has(messageId)) return;
      votes.current.add(messageId);
      try {
        const reply = await server.chatVote(messageId, optionId);
        // Only the poll is taken from the reply, the rest of the message stays as it is. A message
        // deleted in the meantime is not changed.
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

  return {
    sending,
    preview,
    progress,
    cancelPreview,
    sendMedia,
    pickPhoto,
    takePhoto,
    pickAnimatedMedia,
    pickDocument,
    openDocument,
    openOnce,
    openingOnce,
    viewerOnce,
    closeOnce,
    recording,
    paused,
    voiceMs,
    startVoice,
    pauseVoice,
    cancelVoice,
    sendVoice,
    shareLocation,
    sendCurrentLocation,
    confirmLive,
    startLive,
    stopLive,
    liveId,
    form,
    setForm,
    sendStructuredAttachment,
    vote,
  };
}

/**
 * Derived from the hook's return value, so the type follows when something is added to or taken
 * from it.
 */
export type Attachments = ReturnType<typeof useAttachments>;
