/**
 * Payout accounts: the kinds of account an exchanger pays a customer into, and the rules the add
 * sheet, the picker and the list follow. The server checks, masks, orders and stores the accounts.
 */
import type { Translate } from '../ui/i18n';
import { asciiDigits } from '../ui/numbers';
import type { PayoutAccount } from './records';

export type PayoutAccountKind = 'card' | 'sheba' | 'benefit' | 'qcard';

export type KindIcon = 'card' | 'bank';

export interface KindMeta {
  icon: KindIcon;
  /** The currency paid into an account of this kind. */
  currency: string;
  label: string;
  hint: string;
  placeholder: string;
  keyboard: 'number-pad' | 'default';
}

/** One row per kind, in the order the add sheet offers them. */
export const KIND_META: Readonly<Record<PayoutAccountKind, KindMeta>> = Object.freeze({
  card: {
    icon: 'card',
    currency: 'IRR',
    label: 'Card number',
    hint: 'The 16 digits on your Iranian bank card',
    placeholder: '6037 xxxx xxxx xxxx',
    keyboard: 'number-pad',
  },
  sheba: {
    icon: 'bank',
    currency: 'IRR',
    label: 'Shomare shaba',
    hint: 'IR followed by 24 digits',
    placeholder: 'IR xx xxxx xxxx xxxx xxxx xxxx xx',
    keyboard: 'default',
  },
  benefit: {
    icon: 'bank',
    currency: 'BHD',
    label: 'Benefit account',
    hint: 'The Bahraini account your dinars go to',
    placeholder: 'Account number',
    keyboard: 'default',
  },
  qcard: {
    icon: 'card',
    currency: 'IQD',
    label: 'Q-Card number',
    hint: 'The Iraqi card your dinars go to',
    placeholder: 'Card number',
    keyboard: 'number-pad',
  },
});

export const ALL_KINDS = Object.freeze(Object.keys(KIND_META)) as readonly PayoutAccountKind[];

function metaOf(kind: unknown): KindMeta | null {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(KIND_META, kind) ? KIND_META[kind as PayoutAccountKind] : null;
}

/** The kind's label; a kind outside the table shows itself. */
export function kindLabel(t: Translate, kind: unknown): string {
  const meta = metaOf(kind);
  if (!meta) return typeof kind === 'string' ? kind : '';
  return t(`ex.account.${kind as string}`, meta.label);
}

export function kindHint(t: Translate, kind: unknown): string {
  const meta = metaOf(kind);
  return meta ? t(`ex.account.hint.${kind as string}`, meta.hint) : '';
}

/** The kind's icon; the bank card for a kind outside the table. */
export function kindIcon(kind: unknown): KindIcon {
  return metaOf(kind)?.icon ?? 'card';
}

export function kindMeta(kind: unknown): KindMeta {
  return (
    metaOf(kind) ?? {
      icon: 'card',
      currency: '',
      label: typeof kind === 'string' ? kind : '',
      hint: '',
      placeholder: '',
      keyboard: 'default',
    }
  );
}

/** The kinds the sheet offers: the host's list when it names any, else every kind in table order. */
export function offeredKinds(kinds: readonly string[] | null | undefined): readonly string[] {
  return kinds && kinds.length ? kinds : ALL_KINDS;
}

/** The kind in use: the one last chosen while it is offered, else the first offered. */
export function kindInUse(remembered: string | null, offered: readonly string[]): string {
  return remembered !== null && offered.includes(remembered) ? remembered : (offered[0] ?? '');
}

/** The accounts of the kinds given; every account when none are given. */
export function accountsOfKinds(accounts: readonly PayoutAccount[], kinds: readonly string[] | null | undefined): PayoutAccount[] {
  return kinds && kinds.length ? accounts.filter((a) => kinds.includes(a.kind)) : [...accounts];
}

/** "Card number · S. Ahmadi": the kind's label, and the holder when there is one. */
export function accountLine(t: Translate, account: PayoutAccount): string {
  const holder = typeof account.holder === 'string' ? account.holder.trim() : '';
  return holder ? `${kindLabel(t, account.kind)} · ${holder}` : kindLabel(t, account.kind);
}

/** Whether the list offers a default choice for this account: only among several of one kind. */
export function offersDefault(accounts: readonly PayoutAccount[], account: PayoutAccount): boolean {
  return accounts.filter((a) => a.kind === account.kind).length > 1;
}

/** Save is possible with a number that holds more than blanks, while nothing is being saved. */
export function canSaveAccount(number: string, saving: boolean): boolean {
  return !saving && number.trim() !== '';
}

/** The number as it is sent: as typed, blanks included, with any keyboard's digits as 0-9 (the server checks it). */
export function typedAccountNumber(text: string): string {
  return asciiDigits(text);
}
