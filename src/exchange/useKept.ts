import { useCallback, useState } from 'react';

const sameKeys = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * A choice the user makes that a rule revisits whenever what it is chosen from changes: when any
 * of `keys` differs from the last render's, `rule` runs on the current choice and its answer
 * becomes the choice. Between such changes the choice is the user's own.
 */
export function useKept<T>(keys: readonly unknown[], rule: (current: T) => T, initial: T): [T, (value: T) => void] {
  const [held, setHeld] = useState(() => ({ keys, value: rule(initial) }));
  let current = held;
  if (!sameKeys(held.keys, keys)) {
    // Adjusting state while rendering, as React allows for a component's own state: the next
    // drawing already shows the revisited choice.
    current = { keys, value: rule(held.value) };
    setHeld(current);
  }
  const choose = useCallback((value: T) => setHeld((h) => ({ keys: h.keys, value })), []);
  return [current.value, choose];
}
