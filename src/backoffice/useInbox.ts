import { useCallback } from 'react';

import { adminSupportThreads } from '../api';
import { inboxQuery, readThreads, type InboxFilter, type SupportThreadRecord } from './support';
import { useFocusedLoad } from './useFocusedLoad';

const EMPTY: { value: SupportThreadRecord[] } = { value: [] };

/**
 * The staff inbox for a status filter, a service and a search text: loaded on every focus and at
 * every change (each keystroke, no delay). Only the newest load's reply is shown, so a slower
 * answer to an older search never replaces a newer list. A failure empties the list.
 */
export function useInbox(filter: InboxFilter, service: string, q: string) {
  const load = useCallback(async () => readThreads(await adminSupportThreads(inboxQuery(filter, service, q))), [filter, service, q]);
  return useFocusedLoad(load, EMPTY);
}
