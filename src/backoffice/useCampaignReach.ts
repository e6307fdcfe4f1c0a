import { useEffect, useState } from 'react';

import { adminCampaignReach } from '../api';
import { reachBody, type Campaign, type CampaignReach } from './campaigns';

/** The pause after the last change of the counted fields before the reach is asked for. */
export const REACH_DELAY_MS = 450;

function readReach(reply: unknown): CampaignReach {
  return reply && typeof reply === 'object' ? (reply as CampaignReach) : {};
}

/**
 * How many people the campaign being edited reaches: asked for 450 ms after the editor opens and
 * after the last change of service, audience, phones or idle days. A reply that comes after a
 * newer change, or after the editor closed, is dropped; null while counting.
 */
export function useCampaignReach(copy: Campaign): CampaignReach | null {
  const key = JSON.stringify(reachBody(copy));
  const [shown, setShown] = useState<{ key: string; reach: CampaignReach } | null>(null);

  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      adminCampaignReach(JSON.parse(key) as Record<string, unknown>).then(
        (reply) => {
          if (current) setShown({ key, reach: readReach(reply) });
        },
        () => undefined,
      );
    }, REACH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key]);

  return shown && shown.key === key ? shown.reach : null;
}
