/**
 * Numbers the loads of one list so that only the newest reply is applied: an older request that
 * answers late (a search typed over, a filter changed) is dropped. `stop` drops every reply still
 * on its way, for a screen that has gone.
 */
export interface LatestOnly {
  /** Starts a load and gives its number. */
  start(): number;
  /** Whether a load's reply may still be applied. */
  isLatest(n: number): boolean;
  stop(): void;
}

export function latestOnly(): LatestOnly {
  let last = 0;
  return {
    start: () => ++last,
    isLatest: (n) => n === last,
    stop: () => {
      last++;
    },
  };
}
