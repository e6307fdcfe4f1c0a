import type { DevState } from '../state';

/** What the messenger's other routes read of the account's privacy choices and blocks. */
interface Kept {
  privacy?: Map<number, { read_receipts?: boolean }>;
  blocks?: Map<number, number[]>;
}
const kept = (state: DevState) => (state.family<Kept>('chatSettings') ?? {}) as Kept;

/** Whether `blocker` has blocked `other`. */
export const hasBlocked = (state: DevState, blocker: number, other: number) => kept(state).blocks?.get(blocker)?.includes(other) ?? false;

/** Whether the user sends read receipts and sees other people's (on unless turned off). */
export const readReceiptsOn = (state: DevState, userId: number) => kept(state).privacy?.get(userId)?.read_receipts !== false;
