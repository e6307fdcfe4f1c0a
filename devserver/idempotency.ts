import { createHash } from 'node:crypto';

import type { Reply } from './router';

/** How long the first answer to a request key is kept. */
export const KEPT_MS = 24 * 60 * 60 * 1000;

/** A key as a client makes one: visible ASCII, 8 to 200 characters. */
const KEY_SHAPE = /^[\x21-\x7e]{8,200}$/;

interface Entry {
  /** What was asked: method, path and body. A repeat must ask the same. */
  asked: string;
  at: number;
  /** The first answer, or the work still under way when a repeat arrives meanwhile. */
  answer: Promise<Reply>;
}

export type KeyedOutcome =
  { kind: 'first'; settle: (r: Reply) => void } | { kind: 'repeat'; answer: Promise<Reply> } | { kind: 'mismatch' };

/**
 * The first answer to each user's request keys. A repeat of a key with the same request is
 * answered with the first answer and does nothing again; the same key with another request
 * is a conflict. Answers older than a day are forgotten.
 */
export class RequestKeys {
  private entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  static validKey(key: unknown): key is string {
    return typeof key === 'string' && KEY_SHAPE.test(key);
  }

  /**
   * Claims a user's key for a request: the first claim must call `settle` with its answer;
   * a repeat gets the first answer (waiting for it when it is still being worked out).
   */
  claim(userId: number, key: string, method: string, path: string, raw: Buffer): KeyedOutcome {
    this.forgetOld();
    const id = `${userId}\n${key}`;
    const asked = createHash('sha256').update(`${method} ${path}\n`).update(raw).digest('hex');
    const held = this.entries.get(id);
    if (held) return held.asked === asked ? { kind: 'repeat', answer: held.answer } : { kind: 'mismatch' };
    let settle: (r: Reply) => void = () => undefined;
    const answer = new Promise<Reply>((ok) => (settle = ok));
    this.entries.set(id, { asked, at: this.now(), answer });
    return {
      kind: 'first',
      settle: (r) => {
        // Only what was done is kept: a refusal changed nothing, so the same request may go again
        // (after a top-up, say) and is judged anew.
        if (r.status < 200 || r.status > 299) this.entries.delete(id);
        settle(r);
      },
    };
  }

  clear() {
    this.entries.clear();
  }

  private forgetOld() {
    const limit = this.now() - KEPT_MS;
    for (const [id, e] of this.entries) if (e.at < limit) this.entries.delete(id);
  }
}
