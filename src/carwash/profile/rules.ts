/** The amount of a balance gift, or null when the text is not a number above 0 ("1,000" is not). */
export function giftAmount(text: string): number | null {
  const s = text.trim();
  const n = s === '' ? NaN : Number(s);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The number of washes to give: 1 when the text is empty, not a number, 0 or below 1. */
export function giftCount(text: string): number {
  const s = text.trim();
  const n = s === '' ? NaN : Number(s);
  return Number.isFinite(n) && n >= 1 ? n : 1;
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
