import { readCount, readMoney, readPhone, typedDigits } from '../../ui/numbers';

/** The amount of a balance gift: whole toman from 1 to 2^53 - 1, or null ("1,000", "10.5" and "1e3" are not). */
export function giftAmount(text: string): number | null {
  return readMoney(text);
}

/** The number of washes to give: 1 when the text is empty, not a whole number, or below 1. */
export function giftCount(text: string): number {
  return readCount(text, { min: 1 }) ?? 1;
}

/** The recipient's phone as sent: any keyboard's digits as 0-9, the separators between them dropped. */
export function giftPhone(text: string): string {
  return readPhone(text) ?? typedDigits(text);
}

export function washGiftSent(count: number): string {
  return `Sent ${count} wash${count > 1 ? 'es' : ''} 🎁`;
}

/** The line under the wash count: plan and gifted washes, those above 0, joined by " · ". */
export function washesHint(
  wallet: { washes?: unknown; plan_washes?: unknown; gift_washes?: unknown } | null,
  planWord: string,
  giftedWord: string,
): string | null {
  if (!wallet || !(Number(wallet.washes) > 0)) return null;
  const parts: string[] = [];
  if (Number(wallet.plan_washes) > 0) parts.push(`${Number(wallet.plan_washes)} ${planWord}`);
  if (Number(wallet.gift_washes) > 0) parts.push(`${Number(wallet.gift_washes)} ${giftedWord}`);
  return parts.join(' · ');
}

export const inviteCode = (id: unknown) => `RUVO-${String(id ?? '')}K`;

const asciiDigits = (s: string) => s.replace(/[^0-9]/g, '');

/** A name of the user's own: not blank, and not just the phone number's digits. */
export function hasOwnName(user: { name?: unknown; phone?: unknown } | null | undefined): boolean {
  if (!user || user.name === undefined || user.name === null) return false;
  const name = String(user.name).trim();
  if (!name) return false;
  const digits = asciiDigits(name);
  return !digits || digits !== asciiDigits(user.phone == null ? '' : String(user.phone));
}
