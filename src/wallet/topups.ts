import { C } from '../ui/colors';
import { CircleCheck, CircleX, Clock, type IconComponent } from '../ui/icons';

/** One manual top-up as the wallet shows it. */
export interface TopupRequest {
  id: number;
  amount: number;
  method?: string;
  status?: string;
  created_at?: string | null;
  admin_note?: string | null;
  receipt_photo?: string | null;
  customer_name?: string;
  [field: string]: unknown;
}

export interface TopupStatusLook {
  icon: IconComponent;
  color: string;
  key: string;
  label: string;
}

const PENDING: TopupStatusLook = { icon: Clock, color: C.sun, key: 'wallet.pending', label: 'Waiting for the office' };

/** Icon, colour and label of a request's status on the wallet; any unknown status looks waiting. */
export const TOPUP_STATUS: Readonly<Record<string, TopupStatusLook>> = Object.freeze({
  pending: PENDING,
  approved: { icon: CircleCheck, color: C.good, key: 'wallet.approved', label: 'Added to your wallet' },
  rejected: { icon: CircleX, color: C.danger, key: 'wallet.rejected', label: 'Not accepted' },
});

export function topupStatusLook(status: unknown): TopupStatusLook {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(TOPUP_STATUS, status) ? TOPUP_STATUS[status] : PENDING;
}

/** The server's time text as "YYYY-MM-DD HH:MM": its first 16 characters, the first "T" a blank. */
export function sentAt(createdAt: unknown): string {
  if (createdAt === null || createdAt === undefined || createdAt === '') return '';
  return String(createdAt).slice(0, 16).replace('T', ' ');
}

/** The key and fallback of a method's name on the wallet: "Benefit", else "Card transfer". */
export function methodLabel(method: unknown): [string, string] {
  return method === 'benefit' ? ['wallet.benefit', 'Benefit'] : ['wallet.cardTransfer', 'Card transfer'];
}

/** The records of a reply that is a list; anything else is an empty list. */
export function recordsOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}
