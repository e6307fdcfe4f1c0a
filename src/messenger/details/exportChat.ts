/*
 * Turns a conversation into a plain text transcript and offers it to the share sheet. Pages are
 * fetched from the newest backwards, each message becomes one entry, and the collected entries are
 * reversed once at the end so the file reads oldest first. Writing starts after the last page has
 * arrived, so a failed request rejects the export and leaves no file behind. Message fields are
 * typed as unknown and checked one by one before use.
 */
import { chatMessages } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { cacheFiles, shareSheet } from '../../platform';
import { openMessage } from '../crypto';

type Translate = (key: string, fallback: string) => string;

export interface ExportInput {
  conversation: { id: number | string; self?: boolean; title?: string | null };
  secretKey?: Uint8Array | null;
  t: Translate;
  /**
   * Called after each page that held messages, with the running total and not the size of that
   * page.
   */
  onProgress?: (count: number) => void;
}

export const MAX_PAGES = 60;
export const STEM_MAX = 40;
const FOLDER = 'exports';

type Msg = Record<string, unknown>;

/** The server's UTC time text as a time, or null. */
function timeOf(created: unknown): Date | null {
  if (typeof created !== 'string' || !created) return null;
  const iso = created.replace(' ', 'T');
  // Without the Z, JavaScript would read the text as local time. "2026-03-01 09:05:00" becomes
  // "2026-03-01T09:05:00Z".
  const d = new Date(iso.endsWith('Z') ? iso : `${iso}Z`);
  return Number.isNaN(d.getTime()) ? null : d;
}

function stampOf(created: unknown): string {
  const d = timeOf(created);
  if (!d) return '';
  return `${d.toLocaleDateString()}, ${d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`;
}

/** One transcript line: "[stamp] sender: text"; media are named, never included. */
export function lineFor(m: Msg, secretKey: Uint8Array | null | undefined, t: Translate): string {
  const system = m.kind === 'system';
  const sender = isRecord(m.sender) && typeof m.sender.name === 'string' && m.sender.name ? m.sender.name : '';
  // The user's own messages say "You" even when a sender name is present; an absent or empty name
  // becomes "Someone".
  const who = m.mine === true ? t('chat.you', 'You') : sender || t('chat.someone', 'Someone');
  const prefix = system ? '' : `${who}: `;
  const cannot = t('chat.cannotRead', 'This message cannot be opened on this phone');
  let text: string;
  // Tested before the kind, so a deleted photo or document reveals neither its placeholder nor its
  // file name.
  if (m.deleted === true) text = t('chat.deleted', 'This message was deleted');
  else if (m.kind === 'image') text = t('chat.exportPhoto', '<photo>');
  else if (m.kind === 'audio') text = t('chat.exportVoice', '<voice note>');
  else if (m.kind === 'file') text = `<${typeof m.media_name === 'string' && m.media_name ? m.media_name : t('chat.file', 'File')}>`;
  else if (m.kind === 'sticker') text = t('chat.exportSticker', '<sticker>');
  else if (m.kind === 'location') text = t('chat.exportLocation', '<location>');
  else if (system) text = typeof m.body === 'string' ? m.body : '';
  else if (m.encrypted === true) text = (secretKey ? openMessage(m as Parameters<typeof openMessage>[0], secretKey) : null) ?? cannot;
  else text = typeof m.body === 'string' ? m.body : cannot;
  return `[${stampOf(m.created_at)}] ${prefix}${text}`;
}

/** The file name's stem: runs of anything but letters and digits become one "-", cut to 40. */
export function stemOf(title: string): string {
  const stem = (title || 'chat').replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, STEM_MAX);
  return stem || 'chat';
}

/** The transcript text: three header lines, then the message lines, oldest first. */
export function transcript(title: string, lines: readonly string[], t: Translate, now = new Date()): string {
  const header = [
    title,
    t('chat.exportHeader', 'Exported from Messages on {date}').replace('{date}', now.toLocaleString()),
    t('chat.exportNote', 'Photos, voice notes and documents are named but not included.'),
  ];
  return header.map((l) => `${l}\n`).join('') + lines.join('\n');
}

/** Reads the conversation page by page (newest first, at most 60 pages), opens each text and hands the file to the share sheet. */
export async function exportChat({ conversation, secretKey, t, onProgress }: ExportInput): Promise<{ path: string; count: number }> {
  const lines: string[] = [];
  let before: number | string | undefined;
  for (let page = 0; page < MAX_PAGES; page++) {
    const reply = await chatMessages<{ messages?: unknown; has_more?: unknown }>(conversation.id, before);
    const messages = isRecord(reply) && Array.isArray(reply.messages) ? (reply.messages.filter(isRecord) as Msg[]) : [];
    if (!messages.length) break;
    // Messages within a page come oldest first, so walking backwards keeps lines newest first
    // across pages and one reverse puts the whole list right.
    for (let i = messages.length - 1; i >= 0; i--) lines.push(lineFor(messages[i], secretKey, t));
    onProgress?.(lines.length);
    if (reply.has_more !== true) break;
    // The oldest message of this page marks where the next, older page ends.
    before = messages[0].id as number | string;
  }
  lines.reverse();
  const title = conversation.self === true ? t('chat.messageYourself', 'Message yourself') : (conversation.title ?? '');
  const files = cacheFiles();
  if (!files) throw new Error('This device has no cache folder');
  await files.ensureFolder(FOLDER);
  // The time in milliseconds keeps two exports of the same chat from sharing a name.
  const path = await files.writeText(FOLDER, `${stemOf(title)}-${Date.now()}.txt`, transcript(title, lines, t));
  const sheet = shareSheet();
  // Without a share sheet the file still exists and its path is returned.
  if (sheet) await sheet.share(path, { mimeType: 'text/plain', uti: 'public.plain-text', title });
  return { path, count: lines.length };
}
