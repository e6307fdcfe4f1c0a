/*
 * Runs the whole conversation screen against a fake server and works the sheet that a long press
 * opens on a message. Each test calls `open` to register the common answers and mount the screen,
 * adds the answers its own action needs, then uses `hold` and `press` to reach that action.
 * Results are read from three places: what is on screen, the requests the server received, and the
 * route parameters kept in `routeParams`. Work that finishes later is awaited with `settle` before
 * the next step relies on it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { closeDialog, currentDialog } from '../../../platform/dialog';
import { startFakeServer } from '../../../test/fakeServer';

/**
 * The server is awaited before the screen modules are imported, so anything they set up while
 * loading finds it already running.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../../test/render');
const { ConversationScreen } = await import('../ConversationScreen');

type Msg = Record<string, unknown>;
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
const mine = (id: number, body: string): Msg => ({
  id,
  kind: 'text',
  body,
  mine: true,
  sender: { id: 1, name: 'Sara' },
  created_at: at(5),
});
const theirs = (id: number, body: string): Msg => ({
  id,
  kind: 'text',
  body,
  mine: false,
  sender: { id: 2, name: 'Reza' },
  created_at: at(4),
});

const routeParams: unknown[] = [];
/**
 * Stands in for the route's component and notes the parameters on every render, so the last entry
 * shows where the latest navigation led.
 */
function Recorded(props: { route: { params?: unknown } }) {
  routeParams.push(props.route.params);
  return <ConversationScreen />;
}

/**
 * Answers are registered before the navigation that makes the screen ask for them. Fields in
 * `conversation` are spread last and override the defaults. A custom `messages` list must still
 * hold message 11, because its row is the sign that the page has been drawn.
 */
async function open(conversation: Msg = {}, messages: Msg[] = [mine(10, 'my words'), theirs(11, 'their words')]) {
  api.on('GET /chat/keys/mine', { json: { key: null } });
  api.on('PUT /chat/keys', { json: { ok: true } });
  api.on('GET /chat/conversations/1', {
    json: { conversation: { id: 1, kind: 'group', title: 'Team', i_am_admin: true, ...conversation } },
  });
  api.on('GET /chat/conversations/1/messages', { json: { messages, has_more: false } });
  api.on('GET /chat/conversations/1/keys', { json: { ready: false, keys: [] } });
  api.on('POST /chat/conversations/1/read', { json: { ok: true } });
  const m = await mountScreen(() => null, { session: fakeSession(), routes: { Conversation: Recorded } });
  m.navigate('Conversation', { id: 1 });
  await settle(() => expect(screen.queryByTestId('chat.loading')).toBeNull(), 10000);
  await settle(() => expect(screen.queryByTestId('chat.msg.11')).toBeTruthy(), 10000);
  return m;
}

/** A real long press: the pointer stays down past the bubble's long-press delay. */
async function hold(id: number) {
  // The press goes to the row's first child, not the row itself. The button is released only once
  // the sheet is up, so the length of the hold follows the screen's own delay.
  const bubble = screen.getByTestId(`chat.msg.${id}`).firstElementChild!;
  fireEvent.mouseDown(bubble, { button: 0, buttons: 1 });
  await settle(() => expect(screen.queryByTestId('chat.actions')).toBeTruthy(), 5000);
  fireEvent.mouseUp(bubble, { button: 0 });
}
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Answers the open dialog through its own store rather than by a click. One must already be open,
 * and the label must match a button exactly, or `undefined` is passed as the choice. `act` applies
 * the resulting renders before the next step.
 */
const dialogButton = (label: string) => {
  const d = currentDialog()!;
  act(() =>
    closeDialog(
      d.id,
      d.buttons.find((b) => b.text === label),
    ),
  );
};

// The array is shared by all the tests and emptied in place, as `Recorded` pushes to this same
// one.
beforeEach(() => {
  routeParams.length = 0;
});

describe('the message action sheet', () => {
  it('pins with the first option chosen every time, sending its days', async () => {
    await open();
    api.on('POST /chat/messages/11/pin', {
      json: { conversation: { id: 1, kind: 'group', title: 'Team', i_am_admin: true, pinned_message: theirs(11, 'their words') } },
    });
    await hold(11);
    await settle(() => expect(screen.queryByTestId('chat.actions')).toBeTruthy());
    press('chat.action.pin');
    await settle(() => expect(screen.queryByTestId('chat.pinDialog')).toBeTruthy());
    // Picks 30 days and then cancels. On the second opening 1 is checked again, so the request
    // carries `days: 1`: a cancelled choice is not remembered.
    press('chat.pinDialog.30');
    press('chat.pinDialog.cancel');
    await hold(11);
    press('chat.action.pin');
    await settle(() => expect(screen.getByTestId('chat.pinDialog.1').getAttribute('aria-checked')).toBe('true'));
    press('chat.pinDialog.ok');
    await settle(() => expect(api.sent('POST /chat/messages/11/pin')).toHaveLength(1));
    expect(api.sent('POST /chat/messages/11/pin')[0].body).toEqual({ days: 1 });
    await settle(() => expect(screen.queryByTestId('chat.pinned')).toBeTruthy());
  });

  it('offers both deletes for one’s own message and only "Delete for me" for theirs', async () => {
    await open();
    api.on('DELETE /chat/messages/10', { json: { ok: true } });
    api.on('POST /chat/messages/11/hide', { json: { ok: true } });
    await hold(11);
    press('chat.action.delete');
    // The default conversation makes the user an admin, yet another member's message still gets no
    // "Delete for everyone".
    expect(currentDialog()!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete for me']);
    dialogButton('Delete for me');
    await settle(() => expect(screen.queryByTestId('chat.msg.11')).toBeNull());
    await hold(10);
    press('chat.action.delete');
    expect(currentDialog()!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete for me', 'Delete for everyone']);
    dialogButton('Delete for everyone');
    await settle(() => expect(api.sent('DELETE /chat/messages/10')).toHaveLength(1));
    await settle(() => expect(screen.queryByText('my words')).toBeNull());
  });

  it('gives a message deleted for everyone no sheet, no quote and no "edited"', async () => {
    // Carries an edit time and a reply on purpose: the missing quote and "edited" must then come
    // from the deletion, not from absent data.
    const gone: Msg = {
      ...theirs(12, ''),
      kind: 'deleted',
      body: null,
      deleted: true,
      edited_at: at(3),
      reply_to: { id: 10, sender: { id: 1, name: 'Sara' }, body: 'my words' },
    };
    await open({}, [mine(10, 'my words'), theirs(11, 'their words'), gone]);
    expect(screen.getByTestId('chat.msg.12').textContent).toContain('This message was deleted');
    expect(screen.queryByTestId('chat.msg.12.quote')).toBeNull();
    expect(screen.getByTestId('chat.msg.12.meta').textContent).not.toContain('edited');
    const bubble = screen.getByTestId('chat.msg.12').firstElementChild!;
    fireEvent.mouseDown(bubble, { button: 0, buttons: 1 });
    // Something that never appears can't be waited for, so the pointer stays down for a fixed 600
    // ms of real time.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    fireEvent.mouseUp(bubble, { button: 0 });
    expect(screen.queryByTestId('chat.actions')).toBeNull();
    // The same gesture on an ordinary message does open the sheet, which shows that the check
    // above did not pass because of a press that never registers.
    await hold(11);
  });

  it('replies privately with the text quoted', async () => {
    await open();
    api.on('POST /chat/conversations', { json: { conversation: { id: 7, kind: 'direct', title: 'Reza' } } });
    await hold(11);
    press('chat.action.replyPrivately');
    // The new chat's id, 7, comes from the server's answer; the quoted text travels as a route
    // parameter, in quotation marks and ending in a line break.
    await settle(() => expect(routeParams.at(-1)).toMatchObject({ id: 7, quote: '"their words"\n' }));
  });

  it('shows the delivery marks from the conversation', async () => {
    // A mark covers every id up to its own. Message 10 is within the read mark (10) but past the
    // delivered mark (9), so the sheet says read "yes" and delivered "not yet": each line follows
    // its own mark.
    await open({ their_last_read_id: 10, their_last_delivered_id: 9 });
    await hold(10);
    press('chat.action.info');
    await settle(() => expect(screen.queryByTestId('chat.info')).toBeTruthy());
    expect(screen.getByTestId('chat.info.sent.value').textContent).toBe('yes');
    expect(screen.getByTestId('chat.info.delivered.value').textContent).toBe('not yet');
    expect(screen.getByTestId('chat.info.read.value').textContent).toBe('yes');
  });

  it('refuses to forward to a chat whose ring is not ready, before any upload', async () => {
    await open();
    // Of the three chats only 4 is offered: 1 is the conversation being forwarded from and 5 is
    // locked.
    api.on('GET /chat/conversations', {
      json: {
        conversations: [
          { id: 1, title: 'Team' },
          { id: 4, title: 'Ali', kind: 'direct' },
          { id: 5, title: 'Hidden', locked: true },
        ],
      },
    });
    api.on('GET /chat/conversations/4/keys', { json: { ready: false, keys: [] } });
    await hold(11);
    press('chat.action.forward');
    await settle(() => expect(screen.queryByTestId('chat.forward.4')).toBeTruthy());
    expect(screen.queryByTestId('chat.forward.1')).toBeNull();
    expect(screen.queryByTestId('chat.forward.5')).toBeNull();
    press('chat.forward.4');
    // The key request shows that the forward was really attempted; only then does the absence of a
    // posted message mean a refusal. The chooser stays open afterwards.
    await settle(() => expect(api.sent('GET /chat/conversations/4/keys')).toHaveLength(1));
    expect(api.sent('POST /chat/conversations/4/messages')).toHaveLength(0);
    expect(screen.queryByTestId('chat.forward')).toBeTruthy();
  });
});
