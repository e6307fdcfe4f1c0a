/**
 * What the session engine's tests share: the signed-in users and a stored sign-in, a wait for
 * pending promises, and before each test fake timers, fake sockets, an empty log and the stood-in
 * calls reset. The test file mocks the server client with `api` of engineCalls.testing first.
 */
import { afterEach, beforeEach, vi } from 'vitest';

import { resetApiState } from '../api/core';
import { FakeSockets } from '../platform/fakes';
import { socketFacility } from '../platform/socket';
import { fakes } from '../test/setup';
import { resetChatPrefsState } from '../ui/chatPrefs';
import { resetAlertSoundsState } from './alertSounds';
import { api } from './engineCalls.testing';

export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export const CUSTOMER = { id: 1, name: 'Sara', phone: '09120000001', role: 'customer' };

export const BOSS = { id: 3, name: 'Maryam', phone: '09120000003', role: 'boss' };

export function signedIn(token = 'tok', cached: unknown = CUSTOMER) {
  fakes().credentials.data.set('korrin_token', token);
  if (cached) fakes().kv.data.set('korrin_user', JSON.stringify(cached));
}

/** The sockets and the log lines of the test running: fresh ones before each. */
export let sockets: FakeSockets;
export let lines: string[];
export const log = { info: (...p: unknown[]) => lines.push(p.join(' ')), error: (...p: unknown[]) => lines.push('ERROR ' + p.join(' ')) };

/** Fake timers, fresh sockets, an empty log and the stood-in calls reset before each test; real timers after. */
export function freshEngineWorld() {
  beforeEach(() => {
    vi.useFakeTimers();
    resetApiState();
    resetAlertSoundsState();
    resetChatPrefsState();
    sockets = new FakeSockets();
    socketFacility.set(sockets);
    lines = [];
    api.me.mockReset();
    api.getNotifications.mockReset().mockResolvedValue([]);
    api.readNotifications.mockReset().mockResolvedValue({});
  });
  afterEach(() => vi.useRealTimers());
}
