import { kv } from '../../platform';

export const RECENT_EMOJI_KEY = 'chat.emoji.recent.v1';
const MAX_RECENT = 32;

/** The stored recent emoji, most recent first; anything unreadable counts as an empty list. */
export async function readRecent(): Promise<string[]> {
  try {
    const stored = await kv().getItem(RECENT_EMOJI_KEY);
    if (!stored) return [];
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((e): e is string => typeof e === 'string').slice(0, MAX_RECENT);
  } catch {
    return [];
  }
}

/** Puts the emoji first in the stored list (once, at most 32); the new list, or nothing when storing failed. */
export async function rememberRecent(emoji: string): Promise<string[] | undefined> {
  const next = [emoji, ...(await readRecent()).filter((e) => e !== emoji)].slice(0, MAX_RECENT);
  try {
    await kv().setItem(RECENT_EMOJI_KEY, JSON.stringify(next));
    return next;
  } catch {
    return undefined;
  }
}
