/*
 * Mounts the chat screen against a fake server and checks what the user sees and which requests go
 * out. Each case answers or holds a request, acts on the input box or the session, and then waits
 * with settle until the screen has caught up. Held requests let a test look at the moment between
 * sending and the answer. The last group moves the clock and the time zone to check the day
 * labels.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the screen and its helpers are loaded, which is why those come in
 * through await import below: static imports would be evaluated before this line runs.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { ChatScreen } = await import('./ChatScreen');
const { C } = await import('../../ui/colors');

/**
 * The thread has one message of each role. The first two share a day, and the third has an empty
 * time, so it can neither open a day nor show a clock.
 */
const THREAD = [
  { id: 1, text: 'On my way', sender_role: 'worker', created_at: '2026-12-30 08:00:00' },
  { id: 2, text: 'Thanks', sender_role: 'customer', created_at: '2026-12-30 08:01:00' },
  { id: 3, text: 'Office here', sender_role: 'admin', created_at: '' },
];

/**
 * Opens request 20 as the customer and returns only when the third row is drawn, so a test starts
 * with the first load finished and can count later loads from there.
 */
async function open(session = fakeSession(), lang: 'en' | 'ar' = 'en') {
  api.on('GET /requests/20/messages', { json: THREAD });
  const Screen = () => <ChatScreen route={{ params: { reqId: 20, me: 'customer', other: 'Reza' } }} />;
  const view = await mountScreen(Screen, { session, lang });
  await settle(() => screen.getByTestId('carwash.chat.row.2'));
  return view;
}
const input = () => screen.getByTestId('carwash.chat.input') as HTMLInputElement;
const type = (v: string) => fireEvent.change(input(), { target: { value: v } });
/**
 * Counts the loads of the thread so far. Tests compare it with a count taken earlier, so they
 * don't depend on how many loads the opening took.
 */
const loads = () => api.sent('GET /requests/20/messages').length;

describe('the request chat', () => {
  // Only the second message has the viewer's role, customer; worker and admin both count as the
  // other side. Row 1 has the same day as row 0, and row 2 has no readable time, so only row 0
  // gets a separator.
  it("shows own bubbles as the viewer's and the office's as the other side's, with a separator only where a day starts", async () => {
    await open();
    expect(screen.getByTestId('carwash.chat.bubble.0.theirs')).toBeTruthy();
    expect(screen.getByTestId('carwash.chat.bubble.1.mine')).toBeTruthy();
    expect(screen.getByTestId('carwash.chat.bubble.2.theirs').textContent).toBe('Office here');
    expect(screen.getByTestId('carwash.chat.day.0')).toBeTruthy();
    expect(screen.queryByTestId('carwash.chat.day.1')).toBeNull();
    expect(screen.queryByTestId('carwash.chat.day.2')).toBeNull();
  });

  // The blank check comes before the box is cleared, so the spaces stay where they are and no
  // request leaves.
  it('sends nothing for blanks and keeps them in the box', async () => {
    await open();
    type('   ');
    fireEvent.click(screen.getByTestId('carwash.chat.send'));
    await settle();
    expect(api.sent('POST /requests/20/messages')).toHaveLength(0);
    expect(input().value).toBe('   ');
  });

  it('sends the trimmed text, clears the box and reloads the thread', async () => {
    await open();
    api.on('POST /requests/20/messages', { json: { id: 4 } });
    const before = loads();
    type('  hello  ');
    fireEvent.click(screen.getByTestId('carwash.chat.send'));
    // Exactly one more load is expected: a successful send raises the reload counter once, and the
    // sent text reaches the list through that reload.
    await settle(() => expect(loads()).toBe(before + 1));
    expect(api.sent('POST /requests/20/messages')[0].body).toEqual({ text: 'hello' });
    expect(input().value).toBe('');
  });

  it('puts a refused message back in the empty box and toasts the error', async () => {
    const session = fakeSession();
    await open(session);
    // Holding the reply makes the time in between visible: the box must be empty while the request
    // is under way and filled again only after the refusal.
    const gate = api.hold('POST /requests/20/messages');
    type('are you close?');
    fireEvent.click(screen.getByTestId('carwash.chat.send'));
    await settle(() => expect(gate.arrived()).toBe(true));
    expect(input().value).toBe('');
    gate.release({ status: 503, json: { error: 'Chat is down' } });
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Chat is down', C.danger));
    expect(input().value).toBe('are you close?');
  });

  it('keeps what was typed meanwhile when a send fails', async () => {
    await open();
    const gate = api.hold('POST /requests/20/messages');
    type('first');
    fireEvent.click(screen.getByTestId('carwash.chat.send'));
    await settle(() => expect(gate.arrived()).toBe(true));
    // Typed while the first send is still waiting, so the box is no longer empty when the failure
    // arrives and "first" must not overwrite it.
    type('second');
    gate.release({ status: 500, json: { error: 'x' } });
    await settle();
    await settle();
    expect(input().value).toBe('second');
  });

  it('reloads on any "message" event, also one about another request, and ignores other events', async () => {
    const view = await open();
    const before = loads();
    // Request 99 is not the open one, yet the thread reloads, because the screen looks only at the
    // type of the event.
    view.setSession({ wsEvent: { type: 'message', request_id: 99, _t: 1 } });
    await settle(() => expect(loads()).toBe(before + 1));
    view.setSession({ wsEvent: { type: 'status_update', _t: 2 } });
    await settle();
    expect(loads()).toBe(before + 1);
  });

  it('says hi on an empty thread', async () => {
    // An empty list is a valid reply and leaves the greeting in place; the same greeting also
    // stands there before the first reply.
    api.on('GET /requests/21/messages', { json: [] });
    await mountScreen(() => <ChatScreen route={{ params: { reqId: 21, me: 'worker' } }} />);
    await settle(() => expect(screen.getByTestId('carwash.chat.empty').textContent).toBe('Say hi 👋'));
  });
});

describe('the day separators of the request chat', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  it('are worked out against the present moment when drawn, so a thread left open past midnight says "Yesterday"', async () => {
    process.env.TZ = 'Asia/Tehran';
    // Only Date is faked. Real timers keep running, so waiting in settle can still move forward.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:59 on Wednesday 30 December in Tehran; the message came at 23:00.
    vi.setSystemTime(new Date('2026-12-30T20:29:00Z'));
    // 19:30 without a zone is read as UTC, which is 23:00 on the same day in Tehran at +03:30.
    api.on('GET /requests/22/messages', { json: [{ id: 1, text: 'Here soon', sender_role: 'worker', created_at: '2026-12-30 19:30:00' }] });
    await mountScreen(() => <ChatScreen route={{ params: { reqId: 22, me: 'customer' } }} />);
    await settle(() => expect(screen.getByTestId('carwash.chat.day.0').textContent).toBe('Today'));
    // Two minutes later it is Thursday; the next drawing of the rows (a key typed here) reads the new day.
    vi.setSystemTime(new Date('2026-12-30T20:31:00Z'));
    // Typing changes the draft state and so redraws the rows without loading anything. At 20:31
    // UTC it is 00:01 on 31 December in Tehran, and the message's day has become yesterday.
    type('O');
    await settle(() => expect(screen.getByTestId('carwash.chat.day.0').textContent).toBe('Yesterday'));
    // Still one load, so the new label came from drawing alone and not from fresh data.
    expect(api.sent('GET /requests/22/messages')).toHaveLength(1);
  });
});
