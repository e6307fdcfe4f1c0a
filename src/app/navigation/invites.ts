/** Group invites: a 32-character code of A-Z, a-z, 0-9, "_" and "-", or a "tavorine://join/" link to it. */
export const INVITE_PREFIX = 'tavorine://join/';
const CODE = /^[A-Za-z0-9_-]{32}$/;
const LINK = /^tavorine:\/\/join\/([A-Za-z0-9_-]{32})\/?$/i;

export function parseInvite(text: unknown): string | null {
  const value = (typeof text === 'string' ? text : '').trim();
  if (CODE.test(value)) return value;
  const m = LINK.exec(value);
  return m ? m[1] : null;
}

export function inviteLink(code: string): string {
  return INVITE_PREFIX + code;
}

/** An incoming app link is taken only in the lower-case scheme and only when it carries an invite. */
export function acceptInviteLink(link: unknown): string | null {
  if (typeof link !== 'string' || !link.startsWith('tavorine://')) return null;
  return parseInvite(link);
}
