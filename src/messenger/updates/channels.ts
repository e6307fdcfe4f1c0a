import { isWebAddress } from '../../platform';
import { isMediaPath } from '../crypto';

export const CHANNEL_TITLE_MAX = 80;
export const CHANNEL_DESCRIPTION_MAX = 500;
export const CHANNEL_POST_MAX = 4000;
export const CHANNEL_SEARCH_MAX = 80;

export interface ChatChannel {
  id: number;
  title: string;
  description?: string | null;
  followers?: number | null;
  mine?: boolean;
  following?: boolean;
  last_post?: string | null;
  last_post_at?: string | null;
}

export interface ChannelPost {
  id: number;
  body?: string | null;
  media_url?: string | null;
  media_kind?: string | null;
  media_name?: string | null;
  created_at?: string | null;
}

export interface Attachment {
  url: string;
  kind: 'image' | 'file';
  name: string;
}

/** The plain upload's own address form: "/api/uploads/" and one plain file name. */
const PLAIN_UPLOAD = /^\/api\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

/**
 * A post's attachment address when it is one of this server's uploads, else null: a post from a
 * channel never makes its readers' phones fetch an address of its own choosing.
 */
export function postMedia(post: ChannelPost): { url: string; kind: 'image' | 'file'; name: string } | null {
  const url = post.media_url;
  if (!url || (!isMediaPath(url) && !PLAIN_UPLOAD.test(url))) return null;
  if (post.media_kind !== 'image' && post.media_kind !== 'file') return null;
  return { url, kind: post.media_kind, name: post.media_name || '' };
}

/** A file address may leave the app only as a web address. */
export function openableFile(address: string): boolean {
  return isWebAddress(address);
}

/** The prepared attachment's name: the upload's, else the picked file's, else its file name. */
export function attachmentName(uploaded: string | null | undefined, picked: string | null | undefined, uri: string): string {
  if (uploaded) return uploaded;
  if (picked) return picked;
  const tail = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return uri.startsWith('blob:') || uri.startsWith('data:') ? '' : tail;
}

/** The publish body: trimmed text, and the three media fields, empty without an attachment. */
export function postBody(text: string, attachment: Attachment | null) {
  return { text: text.trim(), media: { url: attachment?.url ?? '', kind: attachment?.kind ?? '', name: attachment?.name ?? '' } };
}

/**
 * One server action at a time: a second one is dropped while the first runs. The mark is set
 * before any waiting, so two quick taps start one action.
 */
export class ActionGuard {
  private running = false;
  private open = true;
  constructor(
    private readonly onBusy: (busy: boolean) => void,
    private readonly onError: (message: string) => void,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  /** False once the owner has gone: answers still on their way then change nothing. */
  get mounted(): boolean {
    return this.open;
  }

  setMounted(open: boolean): void {
    this.open = open;
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.onBusy(true);
    this.onError('');
    try {
      await action();
    } catch (e) {
      if (this.open) this.onError(e instanceof Error ? e.message : String(e));
    } finally {
      this.running = false;
      if (this.open) this.onBusy(false);
    }
  }
}
