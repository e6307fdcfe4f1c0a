/*
 * Drives the user's support screen and the single-thread screen through a test navigator, with the
 * five support calls replaced by fakes. Each test sets what the fakes answer, acts through test
 * ids, and then checks the drawn text, the arguments sent or the route reached. The fakes and the
 * dialog store are shared by all tests, so beforeEach puts them back to a working default.
 * Override a fake before the step that triggers its call, or the default answer is used.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { closeDialog, currentDialog, resetDialogs } from '../../platform/dialog';
import type { User } from '../../session';
import { fakeSession, mountScreen, settle } from '../../test/render';

/**
 * vi.mock is moved above the ordinary statements of the module, so the fakes its factory uses must
 * be created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ threads: vi.fn(), write: vi.fn(), thread: vi.fn(), reply: vi.fn(), close: vi.fn() }));
// The real module is spread first and five calls are replaced, so its other exports keep working
// for the code under test.
vi.mock('../../api', async (orig) => ({
  ...(await orig<object>()),
  supportThreads: api.threads,
  supportWrite: api.write,
  supportThread: api.thread,
  supportReply: api.reply,
  adminSupportClose: api.close,
}));
/**
 * Imported dynamically, after the mock is registered, so both screens bind to the fakes.
 */
const { SupportScreen } = await import('./SupportScreen');
const { SupportThreadScreen } = await import('./SupportThreadScreen');

/**
 * One row per case: thread 1 is a known kind and status, thread 2 has a kind and a status the app
 * does not know, and thread 3 is closed.
 */
const THREADS = [
  { id: 1, subject: 'Late washer', kind: 'report', status: 'answered', waiting: false, last_message_at: '2026-05-11 08:30:00' },
  { id: 2, subject: 'Refund?', kind: 'odd', status: 'pending', waiting: true, last_message_at: '2026-05-12 08:30:00' },
  { id: 3, subject: 'Thanks', kind: 'message', status: 'closed', waiting: false, last_message_at: '2026-05-10 08:30:00' },
];
/**
 * Two different people write for the office, which lets the tests tell "sent by the office" from
 * "sent by this staff member".
 */
const MESSAGES = [
  { id: 11, from: 'user', sender_name: 'Sara Karimi', body: 'Where is my washer?', created_at: '2026-05-11 08:00:00' },
  { id: 12, from: 'office', sender_name: 'Ali Admin', body: 'On the way.', created_at: '2026-05-11 08:10:00' },
  { id: 13, from: 'office', sender_name: 'Maryam Boss', body: 'Sorry again.', created_at: '2026-05-11 08:20:00' },
];
/**
 * Overrides are spread last and go into the thread record alone; the three messages stay the same.
 */
const thread = (over: object = {}) => ({
  thread: {
    id: 5,
    subject: 'Late washer',
    kind: 'report',
    status: 'open',
    user: { name: 'Sara Karimi', phone: '09120000001', role: 'customer' },
    ...over,
  },
  messages: MESSAGES,
});

/**
 * Shares its name with the sender of message 12 but not of 13, which the ownership test depends
 * on.
 */
const staff = (role = 'admin') => fakeSession({ user: { id: 4, role, name: 'Ali Admin' } as User });
const text = (id: string) => screen.getByTestId(id).textContent;
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * Reads the accessibility attribute, since that is where these tests look for the button's
 * disabled state.
 */
const sendDisabled = () => screen.getByTestId('support.send').getAttribute('aria-disabled') === 'true';

/**
 * Stands in for a destination screen and prints the route name and params as text, so a test can
 * compare a whole navigation in one string. Missing params print as null.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="probe">{`${route.name}|${JSON.stringify(route.params ?? null)}`}</Text>;
}

beforeEach(() => {
  // mockReset drops both recorded calls and set answers; without it, a rejection set in one test
  // would carry over and the call counts would add up.
  for (const f of Object.values(api)) f.mockReset();
  api.threads.mockResolvedValue({ threads: THREADS });
  api.write.mockResolvedValue({ id: 9 });
  api.thread.mockResolvedValue(thread());
  api.reply.mockResolvedValue({});
  api.close.mockResolvedValue({});
  resetDialogs();
});

describe('talk to the office', () => {
  // Begins on a blank screen and then navigates, so params arrive through the route as they do in
  // the app. Waiting for thread 1 means the first list load is finished before the form opens.
  async function openForm(over: { params?: object } = {}) {
    const view = await mountScreen(() => null, { routes: { Support: SupportScreen, SupportThread: Probe } });
    view.navigate('Support', over.params);
    await settle(() => screen.getByTestId('support.thread.1'));
    fireEvent.click(screen.getByTestId('support.write'));
    return view;
  }

  it('lists threads with kind icons and status lines; unknown kinds and statuses fall back', async () => {
    await openForm();
    expect(screen.getByTestId('support.thread.1').querySelector('[data-testid="support.kind.report"]')).not.toBeNull();
    expect(screen.getByTestId('support.thread.2').querySelector('[data-testid="support.kind.message"]')).not.toBeNull();
    // The clock is matched by shape alone, so the check pins the date and the format but not the
    // hour.
    expect(text('support.thread.1')).toMatch(/Late washerThe office replied · 2026-05-11 \d\d:\d\d/);
    expect(text('support.thread.2')).toContain('Waiting for the office');
    expect(screen.getByTestId('support.thread.2').querySelector('[data-testid="support.sign.waiting"]')).not.toBeNull();
    expect(screen.getByTestId('support.thread.2').querySelector('[data-testid="support.waitingDot"]')).not.toBeNull();
    expect(screen.getByTestId('support.thread.3').querySelector('[data-testid="support.sign.closed"]')).not.toBeNull();
  });

  it('Send needs both trimmed texts; from the profile the body has service null and no reference', async () => {
    await openForm();
    expect(screen.queryByTestId('support.aboutNote')).toBeNull();
    expect(sendDisabled()).toBe(true);
    // Blank text on either side must keep Send disabled: spaces with "Hello" fail, " Refund " with
    // spaces fails, and the button turns on when both hold something after trimming.
    type('support.subject', '  ');
    type('support.message', 'Hello');
    expect(sendDisabled()).toBe(true);
    type('support.subject', ' Refund ');
    type('support.message', '   ');
    expect(sendDisabled()).toBe(true);
    type('support.message', ' Where is it? ');
    expect(sendDisabled()).toBe(false);
    fireEvent.click(screen.getByTestId('support.kind.report.button'));
    fireEvent.click(screen.getByTestId('support.send'));
    // The second click comes before the write has resolved, so the single call expected below
    // proves the guard against double sending.
    fireEvent.click(screen.getByTestId('support.send'));
    await settle(() => screen.getByTestId('probe'));
    expect(api.write).toHaveBeenCalledTimes(1);
    expect(api.write.mock.calls[0][0]).toEqual({ service: null, kind: 'report', subject: 'Refund', body: 'Where is it?' });
    expect(text('probe')).toBe('SupportThread|{"id":9}');
    // One load on focus and one after the send.
    expect(api.threads).toHaveBeenCalledTimes(2);
  });

  it('with an about record the note shows and the reference is sent; the service comes from the route', async () => {
    await openForm({ params: { service: 'flight', aboutType: 'flight_booking', aboutId: 7, subject: 'My booking' } });
    expect(screen.getByTestId('support.aboutNote')).toBeTruthy();
    expect((screen.getByTestId('support.subject') as HTMLInputElement).value).toBe('My booking');
    type('support.message', 'Seat?');
    fireEvent.click(screen.getByTestId('support.send'));
    await settle(() => expect(api.write).toHaveBeenCalled());
    // The route's aboutType and aboutId leave as ref_type and ref_id; the exact comparison also
    // fails if further fields are sent.
    expect(api.write.mock.calls[0][0]).toEqual({
      service: 'flight',
      kind: 'message',
      subject: 'My booking',
      body: 'Seat?',
      ref_type: 'flight_booking',
      ref_id: 7,
    });
  });

  it('Cancel keeps the texts and the kind; a failed send keeps the form with the server message', async () => {
    await openForm();
    fireEvent.click(screen.getByTestId('support.kind.report.button'));
    type('support.subject', 'Broken');
    type('support.message', 'It broke');
    fireEvent.click(screen.getByTestId('support.cancel'));
    expect(screen.queryByTestId('support.form')).toBeNull();
    fireEvent.click(screen.getByTestId('support.write'));
    expect((screen.getByTestId('support.subject') as HTMLInputElement).value).toBe('Broken');
    expect((screen.getByTestId('support.message') as HTMLInputElement).value).toBe('It broke');
    expect(screen.getByTestId('support.kind.report.button').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('support.subject').getAttribute('placeholder')).toBe('My washer never arrived');
    // Set after the form is filled, so the rejection hits the send while the list has already
    // loaded normally.
    api.write.mockRejectedValue(new Error('Too many threads today'));
    fireEvent.click(screen.getByTestId('support.send'));
    await settle(() => expect(text('support.error')).toBe('Too many threads today'));
    expect((screen.getByTestId('support.subject') as HTMLInputElement).value).toBe('Broken');
  });

  it('an empty list shows its card while the form is closed; a failed load shows its message inside the form', async () => {
    // openForm cannot be used here, as it waits for a thread that a failed load never brings.
    // Mounting the screen directly also covers opening it without params.
    api.threads.mockRejectedValue(new Error('offline'));
    const view = await mountScreen(SupportScreen);
    await settle(() => screen.getByTestId('support.none'));
    expect(screen.queryByTestId('support.error')).toBeNull();
    fireEvent.click(screen.getByTestId('support.write'));
    // Opening the form does not clear the error, so the message from the earlier load becomes
    // visible now.
    expect(text('support.error')).toBe('offline');
    expect(screen.queryByTestId('support.none')).toBeNull();
    void view;
  });
});

describe('one support thread', () => {
  // The default session stands for an ordinary user. Extra routes are added per test, so a
  // destination exists in the navigator only when the test registers it.
  async function openThread(session = fakeSession(), routes: Record<string, typeof Probe> = {}) {
    const view = await mountScreen(() => null, { session, routes: { SupportThread: SupportThreadScreen, ...routes } });
    view.navigate('SupportThread', { id: 5 });
    await settle(() => screen.getByTestId('support.bubble.11'));
    return view;
  }
  const bubble = (id: number) => screen.getByTestId(`support.bubble.${id}`);
  // The own marker inside a bubble is the sole signal used for its side.
  const side = (id: number) => (bubble(id).querySelector('[data-testid="support.bubble.own"]') ? 'own' : 'other');

  it('a user owns their messages and reads the office as "The office"', async () => {
    await openThread();
    expect([side(11), side(12), side(13)]).toEqual(['own', 'other', 'other']);
    expect(bubble(12).querySelector('[data-testid="support.bubble.sender"]')?.textContent).toBe('The office');
    expect(bubble(11).querySelector('[data-testid="support.bubble.sender"]')).toBeNull();
    expect(screen.queryByTestId('support.subtitle')).toBeNull();
    expect(screen.queryByTestId('support.closeBar')).toBeNull();
    expect(screen.getByTestId('support.reportFlag')).toBeTruthy();
  });

  it('staff own every office message, read the writer by name, and see name and phone in the header', async () => {
    await openThread(staff());
    // Message 13 is by another colleague and still counts as own: for staff, the side is decided
    // by the office as a whole and not by the person.
    expect([side(11), side(12), side(13)]).toEqual(['other', 'own', 'own']);
    expect(bubble(11).querySelector('[data-testid="support.bubble.sender"]')?.textContent).toBe('Sara Karimi');
    expect(text('support.subtitle')).toBe('Sara Karimi · 09120000001');
    expect(text('support.title')).toBe('Late washer');
  });

  it('the close bar asks first and sends an empty body; a failure alerts; a closed thread keeps the reply bar', async () => {
    await openThread(staff('boss'));
    fireEvent.click(screen.getByTestId('support.closeBar'));
    const d = currentDialog()!;
    expect(d).toMatchObject({ title: 'Mark this as dealt with?' });
    expect(d.buttons.map((b) => b.text)).toEqual(['Cancel', 'Dealt with']);
    // Pressing a dialog button is simulated through the dialog store; act lets React apply the
    // resulting updates first. Button 0 is Cancel, so no close call may follow.
    act(() => closeDialog(d.id, d.buttons[0]));
    expect(api.close).not.toHaveBeenCalled();
    // Changed before confirming, because the load that follows a successful close must already
    // return the closed thread.
    api.thread.mockResolvedValue(thread({ status: 'closed' }));
    fireEvent.click(screen.getByTestId('support.closeBar'));
    act(() => closeDialog(currentDialog()!.id, currentDialog()!.buttons[1]));
    await settle(() => screen.getByTestId('support.closedLine'));
    // Compares the full argument list, so a second argument such as a body would fail the test.
    expect(api.close.mock.calls[0]).toEqual([5]);
    expect(screen.queryByTestId('support.closeBar')).toBeNull();
    // Closing does not end the conversation: with text typed, the reply button must still be
    // usable.
    type('support.reply', 'One more thing');
    expect(screen.getByTestId('support.replySend').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('a failed close shows an alert titled "Talk to the office"', async () => {
    api.close.mockRejectedValue(new Error('gone'));
    await openThread(staff());
    fireEvent.click(screen.getByTestId('support.closeBar'));
    act(() => closeDialog(currentDialog()!.id, currentDialog()!.buttons[1]));
    // The failure replaces the confirmation with a new dialog, so the store's current dialog is
    // read again.
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Talk to the office', message: 'gone' }));
  });

  it('a reply is sent trimmed, once, then the thread reloads; a failure keeps the text', async () => {
    await openThread();
    expect(screen.getByTestId('support.replySend').getAttribute('aria-disabled')).toBe('true');
    type('support.reply', '  Thanks!  ');
    fireEvent.click(screen.getByTestId('support.replySend'));
    fireEvent.click(screen.getByTestId('support.replySend'));
    // The first call is the load on opening, the second the reload after the reply. Waiting for it
    // ensures the reply has gone through before its arguments are checked.
    await settle(() => expect(api.thread).toHaveBeenCalledTimes(2));
    expect(api.reply.mock.calls).toEqual([[5, 'Thanks!']]);
    expect((screen.getByTestId('support.reply') as HTMLTextAreaElement).value).toBe('');
    api.reply.mockRejectedValue(new Error('Too long'));
    type('support.reply', 'Again');
    fireEvent.click(screen.getByTestId('support.replySend'));
    await settle(() => expect(text('support.thread.error')).toBe('Too long'));
    // The text survives a failed reply, and the messages already shown stay beside the error.
    expect((screen.getByTestId('support.reply') as HTMLTextAreaElement).value).toBe('Again');
    expect(screen.getByTestId('support.bubble.11')).toBeTruthy();
  });

  // A type the app does not know, 'parcel', falls back to the bare id. The wash request and the
  // souq order get a label but no link for this user, while the exchange order gets both.
  it.each([
    ['wash_request', 'Wash #7', false],
    ['souq_order', 'Souq order #7', false],
    ['parcel', '7', false],
    ['exchange_order', 'Exchange deal #7', true],
  ])('about %s reads "%s"; a link icon only with a destination', async (about, label, linked) => {
    api.thread.mockResolvedValue(thread({ about: { type: about, id: 7 } }));
    await openThread();
    expect(text('support.about')).toBe(label);
    expect(!!screen.queryByTestId('support.about.link')).toBe(linked);
  });

  it('a flight booking opens the status screen inside the flight tabs for a user', async () => {
    api.thread.mockResolvedValue(thread({ about: { type: 'flight_booking', id: 7 } }));
    await openThread(fakeSession(), { FlightBooking: Probe });
    fireEvent.click(screen.getByText('Flight booking #7'));
    await settle(() => screen.getByTestId('probe'));
    // The destination is nested: FlightBooking opens its FlightMine screen, which in turn opens
    // FlightBookingStatus with the booking id. A flat set of params would not match.
    expect(text('probe')).toBe('FlightBooking|{"screen":"FlightMine","params":{"screen":"FlightBookingStatus","params":{"bookingId":7}}}');
  });

  it('staff reach the flight office with the booking', async () => {
    api.thread.mockResolvedValue(thread({ about: { type: 'flight_booking', id: 7 } }));
    await openThread(staff(), { AdminFlights: Probe });
    fireEvent.click(screen.getByText('Flight booking #7'));
    await settle(() => screen.getByTestId('probe'));
    // The same reference leads staff elsewhere, with the booking id passed directly and no
    // nesting.
    expect(text('probe')).toBe('AdminFlights|{"bookingId":7}');
  });

  // No route for the listing is registered here, so the press has nowhere to go; the thread must
  // stay on screen and nothing may throw.
  it('a destination the navigator lacks does nothing', async () => {
    api.thread.mockResolvedValue(thread({ about: { type: 'souq_listing', id: 7 } }));
    await openThread();
    fireEvent.click(screen.getByText('Souq listing #7'));
    await settle();
    expect(screen.getByTestId('support.bubble.11')).toBeTruthy();
  });

  it('a reply the app cannot read shows a clear line and keeps what was shown', async () => {
    await openThread();
    // The reply itself succeeds; it is the reload after it that returns messages in the wrong
    // shape. The error line must appear without the earlier bubbles being thrown away.
    api.thread.mockResolvedValue({ messages: 'nope' });
    type('support.reply', 'hi');
    fireEvent.click(screen.getByTestId('support.replySend'));
    await settle(() => expect(text('support.thread.error')).toBe('The server sent something we could not read'));
    expect(screen.getByTestId('support.bubble.12')).toBeTruthy();
  });
});
