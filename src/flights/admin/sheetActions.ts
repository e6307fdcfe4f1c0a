import type { Rec } from './rules';

/** What a tab of the booking sheet may do: whether an action is running, and run one. */
export interface SheetActions {
  busy: boolean;
  run: (call: () => Promise<unknown>) => Promise<boolean>;
}

/** The buyable sites as the office read them: the list, or what its reading failed with. */
export interface SiteList {
  sites: Rec[] | null;
  failed: unknown;
  retry: () => void;
}
