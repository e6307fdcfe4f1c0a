/** What a booking sheet hands its tabs: whether a call is running, and the way to run one. */
export interface SheetActions {
  busy: boolean;
  run: (call: () => Promise<unknown>) => Promise<boolean>;
}
