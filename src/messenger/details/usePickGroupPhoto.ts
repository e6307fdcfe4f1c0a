import { useCallback } from 'react';

import { chatGroup } from '../../api/chat';
import { upload } from '../../api/transfer';
import { imagePicker } from '../../platform';

/** Picks one picture from the library and makes it the group's photo; a refused access or a cancel ends quietly. */
export function usePickGroupPhoto(id: number | string, act: (step: () => Promise<unknown>) => Promise<boolean>) {
  return useCallback(async () => {
    const permission = await imagePicker()
      .requestLibraryPermission()
      .catch(() => 'denied' as const);
    if (permission !== 'granted') return;
    const picked = await imagePicker()
      .pickFromLibrary({ quality: 0.7 })
      .catch(() => null);
    if (!picked || picked.status !== 'picked' || !picked.images[0]) return;
    const image = picked.images[0];
    await act(async () => {
      const stored = await upload({ uri: image.uri, name: image.name, mimeType: image.mimeType, file: image.file });
      await chatGroup(id, { photo: stored.url });
    });
  }, [id, act]);
}
