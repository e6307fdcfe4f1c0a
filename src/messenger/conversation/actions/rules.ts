/** Which actions the long-press sheet offers for one message, in the order it lists them. */
import type { ChatConversation, ChatMessage } from '../records';

export const QUICK_REACTIONS = ['\u2764\uFE0F', '\u{1F44D}', '\u{1F602}', '\u{1F62E}', '\u{1F622}', '\u{1F64F}'] as const;

export const PIN_DAYS = [
  { key: '1', label: ['chat.pin24h', '24 hours'] },
  { key: '7', label: ['chat.pin7d', '7 days'] },
  { key: '30', label: ['chat.pin30d', '30 days'] },
] as const;

export const REPORT_REASONS = [
  { key: 'spam', label: ['chat.reasonSpam', 'Spam'] },
  { key: 'abuse', label: ['chat.reasonAbuse', 'Abuse or threats'] },
  { key: 'scam', label: ['chat.reasonScam', 'A scam'] },
  { key: 'impersonation', label: ['chat.reasonImpersonation', 'Pretending to be someone else'] },
  { key: 'other', label: ['chat.reasonOther', 'Something else'] },
] as const;

export type ActionKey = 'reply' | 'forward' | 'copy' | 'replyPrivately' | 'keep' | 'star' | 'edit' | 'pin' | 'info' | 'report' | 'delete';

export interface ActionContext {
  conversation: ChatConversation | null | undefined;
  mayPin: boolean;
}

/** "Text" means the message has a body or is sealed, whether or not this phone can open it. */
export const hasText = (m: ChatMessage) => (typeof m.body === 'string' && m.body !== '') || m.encrypted === true;

export function actionsFor(m: ChatMessage, ctx: ActionContext): ActionKey[] {
  const once = m.view_once === true;
  const text = hasText(m);
  const group = ctx.conversation?.kind === 'group';
  const shown: Record<ActionKey, boolean> = {
    reply: true,
    forward: !once && (text || !!m.media_url),
    copy: !once && text,
    replyPrivately: group && !m.mine && typeof m.sender?.id === 'number',
    keep: !once && (!!m.expires_at || m.kept === true),
    star: !once,
    edit: m.mine === true && m.kind === 'text' && text,
    pin: ctx.mayPin,
    info: m.mine === true,
    report: !m.mine,
    delete: true,
  };
  return (Object.keys(shown) as ActionKey[]).filter((k) => shown[k]);
}

/** The user's own current reaction: the first one marked as theirs. */
export const myReaction = (m: ChatMessage) => m.reactions?.find((r) => r.mine)?.emoji ?? null;

/** The quote a private reply starts with: the text in double quotes and a new line. */
export const privateQuote = (text: string | null | undefined) => (text ? `"${text}"\n` : undefined);
