/*
 * Runs the whole receipt flow behind one hook: ask for library permission, let the user pick a
 * photo, upload it, and keep the returned url as `path`. Outcomes the user should hear about go
 * out through `ping`.
 */
import { useCallback, useRef, useState } from 'react';

import { upload } from '../api';
import { imagePicker } from '../platform';
import { C, type Tone } from '../ui/colors';
import type { Translate } from '../ui/i18n';

export type Ping = (msg: string, tone?: Tone) => void;

/**
 * The receipt of a top-up: picking a photo from the library, uploading it and keeping the
 * stored path. A new upload replaces the path; a failed one keeps the earlier receipt.
 */
export function useReceipt(ping: Ping, t: Translate) {
  const [path, setPath] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // A ref changes at once, whereas `uploading` is only seen after the next render, so a second
  // `pick` during an upload is stopped here.
  const busy = useRef(false);

  const pick = useCallback(async () => {
    if (busy.current) return;
    const unavailable = () => ping(t('msg.photoUnavailable', 'Photos cannot be picked on this device.'), C.danger);
    let permission: string;
    try {
      permission = await imagePicker().requestLibraryPermission();
    } catch {
      // A permission request that throws is treated as a refusal, so the user still gets a
      // message.
      permission = 'denied';
    }
    if (permission === 'unavailable') return unavailable();
    if (permission !== 'granted') return ping(t('msg.photoDenied', 'Photo permission denied'), C.danger);
    let picked;
    try {
      picked = await imagePicker().pickFromLibrary({ quality: 0.6, allowsEditing: true });
    } catch {
      return;
    }
    if (picked.status === 'unavailable') return unavailable();
    if (picked.status === 'denied') return ping(t('msg.photoDenied', 'Photo permission denied'), C.danger);
    // Leaving the picker without a photo ends quietly and keeps the earlier receipt.
    if (picked.status !== 'picked' || !picked.images.length) return;
    busy.current = true;
    setUploading(true);
    try {
      const reply = await upload(picked.images[0]);
      // Throwing sends a reply without a usable url down the same path as a failed upload.
      if (typeof reply?.url !== 'string' || !reply.url) throw new Error('upload without a url');
      setPath(reply.url);
      ping(t('msg.receiptAttached', 'Receipt attached successfully!'));
    } catch {
      ping(t('msg.uploadFailedRetry', 'Upload failed. Please try again.'), C.danger);
    } finally {
      busy.current = false;
      setUploading(false);
    }
  }, [ping, t]);

  const remove = useCallback(() => setPath(null), []);

  return { path, uploading, pick, remove };
}
