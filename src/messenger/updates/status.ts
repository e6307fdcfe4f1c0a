import { sealAndUpload, sealMessage, type KeyRing, type PickedMedia, type SealedEnvelope } from '../crypto';

/** The nine colours of a text status, the default first. */
export const STATUS_BACKGROUNDS = [
  '#1DAA61',
  '#0063CB',
  '#5E47DE',
  '#D42A66',
  '#C4532D',
  '#027EB5',
  '#B80531',
  '#855538',
  '#2B3337',
] as const;

/** How long the player shows one item. */
export const STATUS_ITEM_MS = 5000;
export const STATUS_TEXT_MAX = 300;
/** The share of the width each tap area of the player takes, on either edge. */
export const TAP_AREA = 0.4;

export interface StatusItem {
  id: number;
  kind: string;
  background?: string | null;
  encrypted?: boolean;
  body?: string | null;
  ciphertext?: string;
  nonce?: string;
  eph_pk?: string;
  key?: { wrapped_key?: unknown; wrap_nonce?: unknown } | null;
  media_url?: string | null;
  media_mime?: string | null;
  created_at?: string | null;
  views?: number | null;
}

/** A text item's colour, the default for an empty one. */
export function itemBackground(item: Pick<StatusItem, 'kind' | 'background'>): string {
  if (item.kind !== 'text') return '#000000';
  return item.background || STATUS_BACKGROUNDS[0];
}

export interface StatusDraft {
  text: string;
  background: string;
  photo: PickedMedia | null;
}

const envelopeFields = (e: SealedEnvelope) => ({
  ciphertext: e.ciphertext,
  nonce: e.nonce,
  eph_pk: e.eph_pk,
  enc_v: e.enc_v,
  keys: e.keys,
});

/**
 * The body of a status post, sealed for the ring: a text on its colour, or a photo sealed and
 * uploaded whose caption is sealed under the photo's own key. Null when there is nothing to send.
 */
export async function sealStatus(draft: StatusDraft, ring: KeyRing, upload = sealAndUpload): Promise<Record<string, unknown> | null> {
  const words = draft.text.trim();
  if (draft.photo) {
    const sent = await upload(draft.photo);
    const envelope = sealMessage(words, ring.keys, sent.messageKey);
    return { kind: 'image', media_url: sent.media_url, ...envelopeFields(envelope) };
  }
  if (!words) return null;
  return { kind: 'text', background: draft.background, ...envelopeFields(sealMessage(words, ring.keys)) };
}
