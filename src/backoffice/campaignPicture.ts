import { upload } from '../api';
import { imagePicker, showDialog } from '../platform';
import type { Translate } from '../ui/i18n';

/**
 * Picks a picture from the library and uploads it; resolves with the stored path, or null when
 * access was refused, the pick cancelled or it failed (a failure shows as a "Picture" alert).
 */
export async function pickCampaignPicture(t: Translate): Promise<string | null> {
  try {
    const picker = imagePicker();
    if ((await picker.requestLibraryPermission()) !== 'granted') return null;
    const picked = await picker.pickFromLibrary({ quality: 0.8, allowsEditing: false });
    if (picked.status === 'failed') throw new Error(picked.message);
    if (picked.status !== 'picked' || !picked.images[0]) return null;
    return (await upload(picked.images[0])).url;
  } catch (e) {
    showDialog(t('ads.picture', 'Picture'), e instanceof Error ? e.message : String(e));
    return null;
  }
}
