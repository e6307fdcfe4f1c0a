import { readdirSync, readFileSync } from 'node:fs';

/** A named call that answers a list: the whole reply, or one field of it. */
export interface ListCall {
  name: string;
  /** The reply field it reads; null when the whole reply is the list. */
  field: string | null;
  /** The call answers an empty list when its field is absent or null. */
  emptyWhenMissing: boolean;
}

const SIGNATURE = /export (?:async )?function (\w+)\b[^{]*?\): Promise<\w+\[\]> \{\n([^\n]*)\n/g;

/**
 * Every named call of the server client declared to answer a list, read from the family
 * modules, so that a call added later is covered without being listed by hand.
 */
export function listCalls(): ListCall[] {
  const dir = new URL('.', import.meta.url);
  const calls: ListCall[] = [];
  for (const file of readdirSync(dir)) {
    if (file === 'core.ts') continue;
    if (!file.endsWith('.ts') || file.includes('.test.') || file.includes('.testing.') || file.includes('.testkit.')) continue;
    const source = readFileSync(new URL(file, dir), 'utf8');
    for (const m of source.matchAll(SIGNATURE)) {
      const body = m[2];
      const whole = /\breq(?:<\w+\[\]>|List<\w+>)\(/.test(body);
      const literals = [...body.matchAll(/'(\w+)'/g)].map((x) => x[1]);
      calls.push({
        name: m[1],
        field: whole ? null : (literals[literals.length - 1] ?? null),
        emptyWhenMissing: /\?\? \[\]|OrEmpty/.test(body),
      });
    }
  }
  return calls;
}
