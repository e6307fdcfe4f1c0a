/**
 * The invite-code rule the messenger's own field needs: a bare 32-character code of A-Z, a-z, 0-9,
 * "_" and "-", or a "tavorine://join/" link to one (any case in the scheme and "join", an optional
 * final "/"), blanks around it allowed. Links arriving from outside are taken by the root navigator.
 */
import { onlyDigits, typedDigits } from '../../ui/numbers';

const CODE = /^[A-Za-z0-9_-]{32}$/;
const LINK = /^tavorine:\/\/join\/([A-Za-z0-9_-]{32})\/?$/i;

export function parseInviteText(text: unknown): string | null {
  const value = (typeof text === 'string' ? text : '').trim();
  if (CODE.test(value)) return value;
  const m = LINK.exec(value);
  return m ? m[1] : null;
}

export const inviteLinkOf = (code: string) => `tavorine://join/${code}`;

/** A phone text is looked up only when it holds at least seven digits (any keyboard's digits count). */
export const phoneLooksRight = (text: string) => onlyDigits(text).length >= 7;

/** The phone as it is looked up: blanks at both ends dropped and any keyboard's digits as 0-9. */
export const typedPhone = (text: string) => typedDigits(text);
