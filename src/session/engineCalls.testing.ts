import { vi } from 'vitest';

/** The calls the session engine's tests stand in for, taken into the test file's mock of the server client. */
export const api = { me: vi.fn(), getNotifications: vi.fn(), readNotifications: vi.fn() };
