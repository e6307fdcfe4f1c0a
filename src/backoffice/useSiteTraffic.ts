import { useCallback } from 'react';

import { adminSiteRequests, adminSiteSummary } from '../api';
import { readRequests, readSummary, requestFilter } from './traffic';
import { useFocusedLoad } from './useFocusedLoad';

/**
 * The summary and the recent requests (refused only, or all), asked for together on every focus
 * and at every switch of the mode. Only the newest load's replies are shown: a reply of a mode
 * switched away from that lands late is dropped. A failure keeps what was shown.
 */
export function useSiteTraffic(refusedOnly: boolean) {
  const load = useCallback(async () => {
    const [s, r] = await Promise.all([adminSiteSummary(), adminSiteRequests(requestFilter(refusedOnly))]);
    return { summary: readSummary(s), requests: readRequests(r) };
  }, [refusedOnly]);
  return useFocusedLoad(load);
}
