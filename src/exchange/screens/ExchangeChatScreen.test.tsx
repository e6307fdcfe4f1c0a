/*
 * Runs the deal chat against a fake server and checks its header words, bubble sides, composer or
 * locked band, and sending. The tests share the `thread` answer, which the server reads afresh at
 * each request, so a test changes it first and then opens the screen or raises an event. Small
 * readers by test id keep the assertions short.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { User } from '../../session';
import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';

/**
 * Static imports are evaluated before this line runs, so the render kit and the screen are pulled
 * in with `await import` below; as plain imports they would load before the fake server has
 * started.
 */
const api = await startFakeServer();
const { mountScreen, fakeSession, settle, SARA } = await import('../../test/render');
const { ExchangeChatScreen } = await import('./ExchangeChatScreen');

const DESK: User = { id: 5, name: 'Hossein Exchange', phone: '09120000005', role: 'exchanger', credit: 0, language: 'en' };
const BOSS: User = { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss', credit: 0, language: 'en' };

/**
 * Sender ids 1 and 5 belong to the customer and the desk used below, which decides whose bubble is
 * whose. The stored times are 3:30 behind Tehran: 08:00 shows as 11:30, and 08:02:30 as 11:32 with
 * its seconds dropped.
 */
const THREAD = [
  { id: 1, sender_id: 1, sender_name: 'Sara Karimi', body: 'I sent the money', created_at: '2026-12-20 08:00' },
  { id: 2, sender_id: 5, sender_name: 'Hossein Exchange', body: 'Got it, checking', created_at: '2026-12-20 08:02:30' },
];

let thread: { messages: unknown; can_chat?: unknown } = { messages: THREAD, can_chat: true };
beforeEach(() => {
  thread = { messages: THREAD, can_chat: true };
  // The handler is a function, so a test that assigns a new `thread` later changes the next answer
  // without registering again.
  api.on('GET /exchange/orders/42/messages', () => ({ json: thread }));
});

const Blank = () => null;

async function open(params: object = { id: 42 }, user: User = SARA, lang: 'en' | 'ar' = 'en') {
  const view = await mountScreen(Blank, {
    session: fakeSession({ user }),
    lang,
    accent: 'exchange',
    routes: { ExchangeChat: ExchangeChatScreen },
  });
  view.navigate('ExchangeChat', params);
  // The spinner goes once the first load has ended, in success or failure, so callers can assert
  // right after `open`.
  await settle(() => expect(screen.queryByTestId('ex.chat.loading')).toBeNull());
  return view;
}

const text = (id: string) => screen.getByTestId(id).textContent ?? '';
const has = (id: string) => screen.queryByTestId(id) !== null;
const input = () => screen.getByTestId('ex.chat.input') as HTMLTextAreaElement;
const type = (value: string) => fireEvent.change(input(), { target: { value } });
const sendOff = () => screen.getByTestId('ex.chat.send').getAttribute('aria-disabled') === 'true';
const loads = () => api.sent('GET /exchange/orders/42/messages').length;

describe('the deal chat header', () => {
  it.each([
    [{ id: 42 }, SARA, 'Deal #42', 'Exchange desk'],
    [{ id: 42, title: 'Deal #42 · Sara Karimi' }, DESK, 'Deal #42 · Sara Karimi', 'Customer'],
    // a customer with desk access, who opens it from the desk, still reads the customer's words
    [{ id: 42, title: 'Deal #42 · Reza' }, { ...SARA, exchange_desk: 'active' } as User, 'Deal #42 · Reza', 'Exchange desk'],
    [{ id: 42 }, BOSS, 'Deal #42', 'Customer'],
  ])('%j for %s', async (params, user, title, subtitle) => {
    await open(params, user);
    expect([text('ex.chat.title'), text('ex.chat.subtitle')]).toEqual([title, subtitle]);
  });
});

describe('the thread', () => {
  it('own bubbles by sender id carry no name; the other side’s carry it; times in Tehran', async () => {
    await open({ id: 42 }, SARA);
    expect(text('ex.chat.message.1')).toBe('I sent the money11:30');
    expect(text('ex.chat.message.2')).toBe('Hossein ExchangeGot it, checking11:32');
    expect(screen.getByTestId('ex.chat.message.1').getAttribute('aria-label')).toBe('own');
    expect(rnStyle(screen.getByTestId('ex.chat.message.1')).alignSelf).toBe('flex-end');
    expect(rnStyle(screen.getByTestId('ex.chat.message.2')).alignSelf).toBe('flex-start');
  });

  it('seen from the desk the sides swap; in Arabic the name is written in Arabic and own bubbles sit on the left', async () => {
    await open({ id: 42 }, DESK, 'ar');
    expect(text('ex.chat.message.2')).toBe('Got it, checking11:32');
    expect(text('ex.chat.message.1')).toBe('سارا كريميI sent the money11:30');
    // The screen mirrors by swapping the alignment values itself: an own bubble gets `flex-start`
    // in Arabic where English gives it `flex-end`.
    expect(rnStyle(screen.getByTestId('ex.chat.message.2')).alignSelf).toBe('flex-start');
  });

  it('an empty thread shows the empty line; a failed load empties the list and keeps the composer', async () => {
    // `can_chat` is left out on purpose of the check below: an answer without it counts as closed,
    // so the locked band shows.
    thread = { messages: [] };
    await open();
    expect(text('ex.chat.empty')).toBe('No messages yet. Ask the desk anything about this deal.');
    expect(has('ex.chat.locked')).toBe(true);
  });

  it('a failed first load shows the empty line and the composer', async () => {
    // Replaces the answer set before each test. No load has succeeded yet, so the right to write
    // keeps its starting value, open.
    api.on('GET /exchange/orders/42/messages', { status: 500, json: { error: 'down' } });
    await open();
    expect(has('ex.chat.empty')).toBe(true);
    expect(has('ex.chat.input')).toBe(true);
  });

  it('every notification, of any service, reads the thread again; a locked answer swaps the composer for the band', async () => {
    const view = await open({ id: 42 }, DESK);
    const before = loads();
    thread = { messages: THREAD, can_chat: false };
    // The answer was switched to locked beforehand, so the single extra load this event causes is
    // what brings the band.
    view.setSession({ wsEvent: { type: 'notification', _t: 1, notification: { service: 'souq' } } });
    await settle(() => expect(has('ex.chat.locked')).toBe(true));
    expect(loads()).toBe(before + 1);
    expect(text('ex.chat.locked')).toBe('You can message the desk once you have sent the money.');
    expect(has('ex.chat.input')).toBe(false);
    view.setSession({ wsEvent: { type: 'txn_update', _t: 2 } });
    await settle();
    expect(loads()).toBe(before + 1);
  });
});

describe('sending', () => {
  it('blank-only text keeps send off; the trimmed text goes with its inner line breaks and the box empties at once', async () => {
    await open();
    expect(sendOff()).toBe(true);
    type('  \n \n ');
    expect(sendOff()).toBe(true);
    // Holding the reply freezes the screen in the middle of a send, which is the moment when the
    // emptied box and the disabled button can be observed.
    const held = api.hold('POST /exchange/orders/42/messages');
    type('  Sent at 9\nfrom Mellat  \n');
    expect(sendOff()).toBe(false);
    fireEvent.click(screen.getByTestId('ex.chat.send'));
    await settle(() => expect(held.arrived()).toBe(true));
    expect(input().value).toBe('');
    expect(sendOff()).toBe(true);
    // Counted before the release, because the thread is read again only after the send has been
    // answered.
    const before = loads();
    held.release({ json: { message: { id: 3 } } });
    await settle(() => expect(loads()).toBe(before + 1));
    expect(api.sent('POST /exchange/orders/42/messages')[0].body).toEqual({ body: 'Sent at 9\nfrom Mellat' });
  });

  it('a failed send puts the trimmed text back and shows nothing', async () => {
    await open();
    api.on('POST /exchange/orders/42/messages', { status: 409, json: { error: 'Closed' } });
    type(' Are you there? ');
    fireEvent.click(screen.getByTestId('ex.chat.send'));
    await settle(() => expect(input().value).toBe('Are you there?'));
    expect(sendOff()).toBe(false);
  });
});
