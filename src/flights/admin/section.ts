import { useCallback, useEffect, useRef } from 'react';

import { messageOf, showDialog } from '../../platform';
import type { Translate } from '../../ui/i18n';
import type { Row } from './kit';

/** What the office gives each of its sections. */
export interface SectionProps {
  row: Row;
  t: Translate;
  isBoss: boolean;
  reloadKey: number;
  onChanged: () => void | Promise<void>;
}

/**
 * Marks each request a section sends: the returned check is true only while no later request has
 * started and the section is still shown, so an answer for an older filter is never kept.
 */
export function useLatestOnly(): () => () => boolean {
  const seq = useRef(0);
  useEffect(
    () => () => {
      seq.current++;
    },
    [],
  );
  return useCallback(() => {
    const mine = ++seq.current;
    return () => mine === seq.current;
  }, []);
}

/** The alert a failed change shows: the section's title over the server's message. */
export function failAlert(title: string, e: unknown) {
  showDialog(title, messageOf(e, title));
}
