import { isRecord } from '../api/guards';
import type { Translate } from '../ui/i18n';
import { safeName } from '../ui/saveFile';

/** The record counters of the app and of each backup, in their order. */
export const BACKUP_COUNTERS: readonly { key: string; textKey: string; english: string }[] = Object.freeze([
  { key: 'users', textKey: 'backup.users', english: 'People' },
  { key: 'wash_requests', textKey: 'backup.washes', english: 'Washes' },
  { key: 'flight_bookings', textKey: 'backup.flights', english: 'Flight bookings' },
  { key: 'souq_listings', textKey: 'backup.listings', english: 'Souq listings' },
  { key: 'souq_orders', textKey: 'backup.orders', english: 'Souq orders' },
  { key: 'exchange_orders', textKey: 'backup.deals', english: 'Exchange deals' },
  { key: 'wallet_txns', textKey: 'backup.txns', english: 'Wallet movements' },
  { key: 'campaigns', textKey: 'backup.campaigns', english: 'Campaigns' },
]);

export interface BackupFile {
  file?: string | null;
  size?: string | number | null;
}

export interface Backup {
  name: string;
  created_at?: string;
  database?: BackupFile | null;
  uploads?: BackupFile | null;
  taken_by?: { name?: string | null } | null;
  note?: string | null;
  contents?: Record<string, unknown> | null;
}

export interface BackupsReply {
  contents: Record<string, unknown>;
  database: string;
  backups: Backup[];
}

export interface RestoreReply {
  message?: string | null;
  previous_database?: string | null;
}

/** The backups reply; only backups that carry a name are kept, since the name is in every path. */
export function readBackups(reply: unknown): BackupsReply {
  const r = isRecord(reply) ? reply : {};
  const backups = Array.isArray(r.backups)
    ? r.backups.filter((b): b is Backup => isRecord(b) && typeof b.name === 'string' && b.name !== '')
    : [];
  return {
    contents: isRecord(r.contents) ? r.contents : {},
    database: typeof r.database === 'string' ? r.database : '',
    backups,
  };
}

/** A counter of a contents record; one missing reads 0. */
export function counter(contents: unknown, key: string): number {
  const v = isRecord(contents) ? contents[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const sizeOf = (f: BackupFile | null | undefined) => (f && f.size !== null && f.size !== undefined && f.size !== '' ? String(f.size) : '');

export function hasUploads(b: Backup): boolean {
  return !!b.uploads && typeof b.uploads.file === 'string' && b.uploads.file !== '';
}

/** "2.4 MB + 18 MB of files · Maryam": the size line of a saved backup. */
export function sizeLine(b: Backup, t: Translate): string {
  let s = sizeOf(b.database) || '—';
  if (hasUploads(b)) s += ` + ${sizeOf(b.uploads)} ${t('backup.ofFiles', 'of files')}`;
  const who = b.taken_by && typeof b.taken_by.name === 'string' ? b.taken_by.name : '';
  if (who) s += ` · ${who}`;
  return s;
}

/** The request of "Take a backup": the note trimmed, left out when blank. */
export function takeBody(uploads: boolean, note: string): { uploads: boolean; note?: string } {
  const n = note.trim();
  return n ? { uploads, note: n } : { uploads };
}

/** The two lines of the dialog after a backup was taken. */
export function takenLines(b: Backup | null | undefined, t: Translate): [string, string][] {
  const db = sizeOf(b?.database) || '—';
  const files = b && hasUploads(b) ? sizeOf(b.uploads) || '—' : t('backup.skipped', 'not included');
  return [
    [t('backup.database', 'Database'), db],
    [t('backup.uploads', 'Files'), files],
  ];
}

/** Whether the typed confirmation word lets the restore start. */
export function restoreWordOk(typed: string): boolean {
  return typed.trim().toLowerCase() === 'restore';
}

/** The cache name of a downloaded backup file: the safe name of the backup's name, "-" and the file's. */
export function backupCacheName(backup: string, file: string): string {
  return safeName(`${backup}-${file}`);
}
