import { useEffect, useState } from 'react';

import { network as detectNetwork } from './client';

export interface NetworkInUse {
  /** The network the server named for the number (kept until the next answer), or null. */
  detected: string | null;
  /** The network chosen by hand for this number, or null. */
  picked: string | null;
  /** The one the look-ups use: the picked network, else the detected one. */
  inUse: string | null;
  pick: (slug: string) => void;
}

/** Asks which network a mobile number is on whenever it changes; a failure counts as not known. */
export function useNetwork(number: string | null): NetworkInUse {
  const [detected, setDetected] = useState<{ number: string; operator: string | null } | null>(null);
  const [picked, setPicked] = useState<{ number: string; slug: string } | null>(null);
  useEffect(() => {
    if (!number) return undefined;
    let current = true;
    detectNetwork(number).then(
      (r) => current && setDetected({ number, operator: r?.operator ? r.operator : null }),
      () => current && setDetected({ number, operator: null }),
    );
    return () => {
      current = false;
    };
  }, [number]);
  // The detected network stays until the next answer; a network picked by hand holds only for its number.
  const detectedNow = number ? (detected?.operator ?? null) : null;
  const pickedNow = number && picked?.number === number ? picked.slug : null;
  return {
    detected: detectedNow,
    picked: pickedNow,
    inUse: pickedNow ?? detectedNow,
    pick: (slug) => {
      if (number) setPicked({ number, slug });
    },
  };
}
