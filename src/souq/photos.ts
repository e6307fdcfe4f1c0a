import { useCallback, useRef, useState } from 'react';

import { upload } from '../api';
import { imagePicker } from '../platform';
import type { Translate } from '../ui/i18n';
import { souqAlert } from './alerts';

/**
 * Adding a listing photo: access to the library (refused: nothing happens), one picked image,
 * uploaded; its stored path is handed to `add`. One upload at a time.
 */
export function usePhotoUpload(add: (path: string) => void, t: Translate) {
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);

  const pick = useCallback(async () => {
    if (running.current) return;
    let permission: string;
    try {
      permission = await imagePicker().requestLibraryPermission();
    } catch {
      permission = 'denied';
    }
    if (permission !== 'granted') return;
    let picked;
    try {
      picked = await imagePicker().pickFromLibrary({ quality: 0.6, allowsEditing: true });
    } catch {
      return;
    }
    const image = picked.status === 'picked' ? picked.images[0] : undefined;
    if (!image) return;
    running.current = true;
    setUploading(true);
    try {
      const reply = await upload(image);
      if (typeof reply?.url === 'string' && reply.url) add(reply.url);
    } catch (e) {
      souqAlert(t, e);
    } finally {
      running.current = false;
      setUploading(false);
    }
  }, [add, t]);

  return { uploading, pick };
}
