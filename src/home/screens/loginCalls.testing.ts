import { vi } from 'vitest';

/** The calls the sign-in screen's tests stand in for, taken into the test file's mock of the server client. */
export const api = {
  health: vi.fn(),
  waysIn: vi.fn(),
  requestOtp: vi.fn(),
  verifyOtp: vi.fn(),
  login: vi.fn(),
  register: vi.fn(),
  updateMe: vi.fn(),
};
