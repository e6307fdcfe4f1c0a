import type { TextPairs } from '../ui/strings';

/** Texts of the platform back office and the support desk beyond the shell's and the shared ones. */
export const BACKOFFICE_TEXTS: TextPairs = {
  'support.badReply': ['The server sent something we could not read', 'أرسل الخادم ردّاً تعذّرت قراءته'],
};
