/**
 * Photos, albums, GIFs, stickers and documents: picking them, the preview, sealing and sending
 * each one, and opening sealed documents and view-once photos.
 */
import { useCallback, useRef, useState } from 'react';

import { newRequestKey } from '../../../api/core';
import { cacheFiles, documentPicker, imagePicker, shareSheet } from '../../../platform';
import { C } from '../../../ui/colors';
import { MEDIA_FOLDER, openSealed, sealMessage, type MediaUpload } from '../../crypto';
import type { ChatMessage } from '../records';
import type { AttachCore, PreviewAsset } from './attachCore';
import { documentExtension, GALLERY_LIMIT, oversize, PHOTO_QUALITY, type Oversize } from './rules';

/**
 * A GIF has no kind of its own: it passes through the preview like a photo and goes out as an
 * image.
 */
type MediaKind = 'image' | 'sticker' | 'file';

/** One picked file's send as it went out: its upload, the sealed body and the body's request key. */
interface MediaSend {
  up: MediaUpload;
  /** What the body was made of, to tell a retry of the same send from a changed one. */
  made: string;
  body: Record<string, unknown>;
  key: string;
}

export function useMediaSends(core: AttachCore) {
  const {
    conversationId,
    server,
    t,
    ping,
    mounted,
    conv: convRef,
    replyTo: replyRef,
    isSending,
    setSending,
    fail,
    notReady,
    readyRing,
    keep,
  } = core;
  const [preview, setPreview] = useState<PreviewAsset[]>([]);
  // Kept until the next preview opens, so photos resent after a failure join the album their
  // siblings are already in.
  const albumId = useRef<string | null>(null);
  // A send tried again (a lost reply) goes with the same upload, body and key: stored once, uploaded once.
  const mediaSends = useRef(new WeakMap<PreviewAsset, MediaSend>());
  const [progress, setProgress] = useState(0);
  const [openingOnce, setOpeningOnce] = useState(0);
  // The guard for openOnce. The state above only reaches callbacks after a render, so two quick
  // taps could both pass it; the ref changes at once.
  const openingRef = useRef(0);
  const [viewerOnce, setViewerOnce] = useState<ChatMessage | null>(null);

  // Uploads, seals and sends the assets one after another. The first failure ends the loop,
  // leaving that asset and those after it to be sent again.
  const sendMedia = useCallback(
    async (assets: PreviewAsset[], caption: string, kind: MediaKind = 'image', options: { viewOnce?: boolean } = {}) => {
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
          // An upload from an earlier try is reused. Progress covers the whole batch: the second
          // of 4 files half uploaded gives (1 + 0.5) / 4 = 0.375.
          const up = before?.up ?? (await server.upload(asset, (f) => mounted.current && setProgress((i + f) / n)));
          const words = i === 0 ? caption : '';
          // The reply goes on the first asset alone, like the caption, and view_once holds only
          // for a batch of exactly one, whatever the option says.
          const fields = {
            kind,
            media_url: up.media_url,
            media_mime: up.media_mime,
            media_size: up.media_size,
            album_id: kind === 'image' ? albumId.current : null,
            reply_to_id: i === 0 ? (replyRef.current?.id ?? null) : null,
            view_once: options.viewOnce === true && n === 1,
          };
          // Compares the plain words and fields, which tell whether the user changed anything
          // since the last try.
          const made = JSON.stringify([words, fields]);
          // An unchanged retry reuses the whole record. A changed caption gets a new body and
          // request key, but keeps the old upload and is sealed with that upload's messageKey.
          const send: MediaSend =
            before && before.made === made
              ? before
              : { up, made, body: { ...sealMessage(words, ring.keys, up.messageKey), ...fields }, key: newRequestKey() };
          // Stored before the request, so that if chatSend throws, the next try finds it.
          mediaSends.current.set(asset, send);
          const stored = await server.chatSend(conversationId, send.body, send.key);
          mediaSends.current.delete(asset);
          if (!mounted.current) return;
          keep(stored, words);
          // Drops the front entry, so image assets must be passed in preview order. What remains
          // after a failure is exactly what was not confirmed.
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
    [conversationId, fail, isSending, keep, mounted, notReady, readyRing, replyRef, server, setSending],
  );

  const refuseSize = useCallback(
    (kind: Oversize) => {
      // These sizes are only words; the check is made by oversize in the rules, so a changed limit
      // must be changed here too.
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
    // One UUID for each opened preview. Null for a single image, which clears the UUID of an
    // earlier album.
    albumId.current = album ? server.uuid() : null;
    setPreview(assets);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickPhoto = useCallback(async () => {
    try {
      const allowed = await imagePicker().requestLibraryPermission();
      if (allowed !== 'granted') return;
      const got = await imagePicker().pickFromLibrary({ multiple: true, limit: GALLERY_LIMIT, quality: PHOTO_QUALITY });
      if (got.status === 'failed') return fail(got.message);
      if (got.status !== 'picked' || !got.images.length || !mounted.current) return;
      // A picker that cannot stop at the limit (the browser's) hands over more: keep the first ones and say so.
      if (got.images.length > GALLERY_LIMIT)
        ping(t('chat.galleryLimit', 'Up to {n} photos at a time: the first ones are kept.').replaceAll('{n}', String(GALLERY_LIMIT)));
      // Cut to the limit before the album decision: 13 picked become 10 and form an album, and 1
      // stays a single photo.
      const images = got.images.slice(0, GALLERY_LIMIT).map((i) => ({ uri: i.uri, mimeType: i.mimeType ?? 'image/jpeg', size: i.size }));
      openPreview(images, images.length >= 2);
    } catch (e) {
      fail(e);
    }
  }, [fail, mounted, openPreview, ping, t]);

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
  }, [fail, mounted, openPreview]);

  const pickAnimatedMedia = useCallback(
    async (sticker: boolean) => {
      if (isSending()) return;
      try {
        const mime = sticker ? 'image/webp' : 'image/gif';
        const got = await documentPicker().pick({ types: [mime] });
        if (got.status === 'failed') return fail(got.message);
        if (got.status !== 'picked' || !got.documents.length || !mounted.current) return;
        const d = got.documents[0];
        const over = oversize(sticker ? 'sticker' : 'gif', d.size);
        if (over) return refuseSize(over);
        // The type asked for is used instead of the one the picker reports, so the server gets the
        // type this branch stands for.
        const asset = { uri: d.uri, mimeType: mime, size: d.size, name: d.name };
        if (sticker) return sendMedia([asset], '', 'sticker');
        openPreview([asset], false);
      } catch (e) {
        fail(e);
      }
    },
    [fail, isSending, mounted, openPreview, refuseSize, sendMedia],
  );

  const pickDocument = useCallback(async () => {
    if (isSending()) return;
    try {
      const got = await documentPicker().pick({});
      if (got.status === 'failed') return fail(got.message);
      if (got.status !== 'picked' || !got.documents.length || !mounted.current) return;
      const d = got.documents[0];
      if (oversize('document', d.size)) return refuseSize('document');
      // The file name travels as the sealed caption; openDocument reads it back for the extension
      // and the share title. An empty MIME type also falls back, hence || and not ??.
      await sendMedia(
        [{ uri: d.uri, mimeType: d.mimeType || 'application/octet-stream', size: d.size, name: d.name }],
        d.name ?? '',
        'file',
      );
    } catch (e) {
      fail(e);
    }
  }, [fail, isSending, mounted, refuseSize, sendMedia]);

  const sendingRef = core.sending;
  const cancelPreview = useCallback(() => {
    // Refused during a send, because the loop removes entries from this same list as they are
    // stored.
    if (!sendingRef.current) setPreview([]);
  }, [sendingRef]);

  const openDocument = useCallback(
    async (m: ChatMessage) => {
      const cannot = t('chat.documentCannotOpen', 'This document cannot be opened on this phone.');
      try {
        const key = convRef.current.identity?.secretKey ?? null;
        const sheet = shareSheet();
        // Opening needs a sealed message, this phone's secret key and a share sheet; lacking one
        // of them gives the same message.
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
    [convRef, fail, t],
  );

  const openOnce = useCallback(
    async (m: ChatMessage) => {
      if (openingRef.current || m.opened) return;
      openingRef.current = m.id;
      setOpeningOnce(m.id);
      try {
        // The server is asked first. If it refuses or the request fails, the entry is not marked
        // and can be tapped again.
        const opened = await server.chatOpenOnce(m.id);
        if (!mounted.current) return;
        setViewerOnce(opened);
        // The chat entry is burnt as soon as the copy is in the viewer, so a second tap finds it
        // opened and returns.
        convRef.current.update((d) => ({
          ...d,
          messages: d.messages.map((x) => (x.id === m.id ? { ...x, opened: true, burnt: true, deleted: true, kind: 'deleted' } : x)),
        }));
      } catch (e) {
        fail(e);
      } finally {
        // The ref is released even after the screen has closed; only the state setter depends on
        // mounted.
        openingRef.current = 0;
        if (mounted.current) setOpeningOnce(0);
      }
    },
    [convRef, fail, mounted, server],
  );

  /** Closes the view-once viewer and deletes its opened copy, so "view once" holds on this phone. */
  const closeOnce = useCallback(() => {
    // The updater form supplies the message now shown, so the callback needs no dependencies.
    setViewerOnce((m) => {
      const f = cacheFiles();
      if (m && f) {
        // The copy's extension is not known here, so each of the four names is tried; for message
        // 3 that includes msg-3.jpg. Failed removals are ignored.
        for (const ext of ['jpg', 'gif', 'png', 'webp']) void f.remove(MEDIA_FOLDER, `msg-${m.id}.${ext}`).catch(() => undefined);
      }
      return null;
    });
  }, []);

  return {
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
  };
}
