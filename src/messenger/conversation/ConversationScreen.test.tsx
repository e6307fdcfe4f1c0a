/*
 * Drives the conversation screen against a fake API: a test sets the replies, opens the screen,
 * types and presses by test id, then checks both the requests sent and what is drawn. Replies set
 * with api.on come at once, while api.hold keeps a request waiting until release, which lets a
 * test look at the screen in between. The first group follows a text from the composer to its
 * stored record, including refusal and retry. The second covers a key ring that is not ready or
 * failed to load.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { C } from '../../ui/colors';
import { api, at, dialogButton, fakeSession, myKey, open, press, sends, settle, text, type, type Msg } from './ConversationScreen.testing';

// Answers for the read and typing posts are set before each test, so the tests themselves name
// only the requests they are about.
beforeEach(() => {
  api.on('POST /chat/conversations/1/read', { json: { ok: true } });
  api.on('POST /chat/conversations/1/typing', { json: { ok: true } });
});

describe('sending a text', () => {
  // The page of messages is held back to make the loading state last. That is why open gets wait:
  // false: the loaded screen cannot appear before release.
  it('offers no composer until the conversation has loaded: only the header and the spinner', async () => {
    const page = api.hold('GET /chat/conversations/1/messages');
    await open({ wait: false });
    await settle(() => expect(page.arrived()).toBe(true), 10000);
    expect(screen.getByTestId('chat.loading')).toBeTruthy();
    for (const id of ['chat.composer', 'chat.composer.input', 'chat.mentions']) expect(screen.queryByTestId(id)).toBeNull();
    page.release({ json: { messages: [{ id: 5, kind: 'text', body: 'hello', created_at: at(5) }], has_more: false } });
    await settle(() => expect(screen.getByTestId('chat.composer.input')).toBeTruthy(), 10000);
    expect(screen.queryByTestId('chat.loading')).toBeNull();
  });

  it('seals it (no body, no kind, mentions always), shows it pending and puts the stored record in its place', async () => {
    await open();
    // Held so that the cleared input and the pending tick can be checked while the request is
    // still under way.
    const held = api.hold('POST /chat/conversations/1/messages');
    type('  hello there  ');
    press('chat.composer.send');
    await settle(() => expect(held.arrived()).toBe(true));
    const body = sends()[0].body as Msg;
    expect(body.body).toBeUndefined();
    expect(body.kind).toBeUndefined();
    expect(body.mentions).toEqual([]);
    expect(body.reply_to_id).toBeNull();
    expect(typeof body.ciphertext).toBe('string');
    // Searches the whole request, so the plain words would be found under any field name, not just
    // body.
    expect(JSON.stringify(body)).not.toContain('hello');
    expect(screen.getByTestId('chat.composer.input')).toHaveProperty('value', '');
    expect(screen.getAllByTestId(/^chat\.ticks\..*\.pending$/)).toHaveLength(1);
    // The reply echoes the sealed fields and carries no plain text, so the words shown in bubble
    // 50 must come from the client. The typed text began with spaces and the match starts at
    // "hello", which also shows that it was trimmed.
    held.release({ json: { message: { id: 50, mine: true, kind: 'text', encrypted: true, ...body, created_at: at(0) } } });
    await settle(() => expect(text('chat.msg.50.text')).toMatch(/^hello there/));
    expect(screen.queryAllByTestId(/pending$/)).toHaveLength(0);
    expect(screen.getByTestId('chat.ticks.50.single')).toBeTruthy();
  });

  // The same record, id 51, arrives twice: first as a live event, then as the reply to the post.
  // The order matters, as the pending entry is still there when the event comes.
  it('drops the pending entry when the live event of the same message came first', async () => {
    const m = await open();
    const held = api.hold('POST /chat/conversations/1/messages');
    type('first');
    press('chat.composer.send');
    await settle(() => expect(held.arrived()).toBe(true));
    const stored = { id: 51, conversation_id: 1, mine: true, kind: 'text', body: 'first', created_at: at(0) };
    // A realtime event reaches the screen as a new wsEvent on the session, so replacing that value
    // stands for a message from the socket.
    m.setSession({ wsEvent: { type: 'chat_message', conversation_id: 1, message: stored } as never });
    await settle(() => expect(screen.getByTestId('chat.msg.51')).toBeTruthy());
    held.release({ json: { message: stored } });
    await settle(() => expect(screen.queryAllByTestId(/pending$/)).toHaveLength(0));
    // The reply must find record 51 already in the list and not add a second bubble.
    expect(screen.getAllByTestId('chat.msg.51')).toHaveLength(1);
  });

  it('keeps a refused text in its bubble, marked failed, with a retry that sends it again', async () => {
    // Created here and passed to open so that the test can inspect its ping afterwards.
    const session = fakeSession();
    await open({}, 'en', session);
    api.on('POST /chat/conversations/1/messages', { status: 400, json: { error: 'That text is too long.' } });
    type('refused words');
    press('chat.composer.send');
    await settle(() => expect(screen.getAllByTestId(/^chat\.ticks\..*\.failed$/)).toHaveLength(1));
    expect(session.ping).toHaveBeenCalledWith('That text is too long.', C.danger);
    // An entry without a stored record has a negative id, which is what the pattern looks for.
    expect(screen.getAllByTestId(/^chat\.msg\.-\d+\.text$/)[0].textContent).toMatch(/^refused words/);
    // Replaces the refusal on the same route. The reply is a function because the sealed fields it
    // echoes are known only once the request arrives.
    api.on('POST /chat/conversations/1/messages', (req) => ({
      json: { message: { id: 60, mine: true, kind: 'text', encrypted: true, ...(req.body as Msg), created_at: at(0) } },
    }));
    // The local id is generated, so the retry key's test id is read from the page instead of being
    // written out.
    press(screen.getAllByTestId(/^chat\.msg\.-\d+\.retry$/)[0].getAttribute('data-testid')!);
    await settle(() => expect(text('chat.msg.60.text')).toMatch(/^refused words/));
    expect(sends()).toHaveLength(2);
  });

  it('offers the microphone without a text and blocks the button while a send runs', async () => {
    await open();
    const disabled = () => screen.getByTestId('chat.composer.send').getAttribute('aria-disabled') === 'true';
    // Without a text the round button records a voice note instead.
    expect(disabled()).toBe(false);
    // Spaces alone count as no text: the button stays enabled because it still offers the
    // microphone.
    type('   ');
    expect(disabled()).toBe(false);
    const held = api.hold('POST /chat/conversations/1/messages');
    type('one');
    press('chat.composer.send');
    await settle(() => expect(held.arrived()).toBe(true));
    // With a sendable draft in the field, the running send is the only thing left that can disable
    // the button. The press that follows must leave the count at one request.
    type('two');
    expect(disabled()).toBe(true);
    press('chat.composer.send');
    expect(sends()).toHaveLength(1);
    held.release({ json: { message: { id: 70, mine: true, kind: 'text', body: 'one' } } });
    await settle(() => expect(disabled()).toBe(false));
  });

  it('mentions group members by name and offers names after "@"', async () => {
    await open({
      conversation: {
        kind: 'group',
        title: 'Team',
        members: [
          { id: 1, name: 'Sara Karimi' },
          { id: 2, name: 'Reza Ahmadi' },
          { id: 3, name: 'Maryam Boss' },
        ],
      },
    });
    // "re" matches the start of Reza Ahmadi and nothing in Sara Karimi, so only member 2 of these
    // two is offered.
    type('hi @re');
    await settle(() => expect(screen.getByTestId('chat.mention.2')).toBeTruthy());
    expect(screen.queryByTestId('chat.mention.1')).toBeNull();
    press('chat.mention.2');
    expect(screen.getByTestId('chat.composer.input')).toHaveProperty('value', 'hi @Reza Ahmadi ');
    api.on('POST /chat/conversations/1/messages', { json: { message: { id: 80, mine: true } } });
    press('chat.composer.send');
    await settle(() => expect(sends()).toHaveLength(1));
    expect((sends()[0].body as Msg).mentions).toEqual([2]);
  });
});

describe('the plain fallback', () => {
  // Never ready, however often the ring is fetched, so a send in these tests always reaches the
  // question.
  const notReady = () => ({
    json: {
      ready: false,
      keys: [
        { user_id: 1, public_key: myKey },
        { user_id: 2, public_key: '' },
      ],
    },
  });

  it('asks first: "Cancel" keeps the text and sends nothing, "Send unencrypted" posts {body} once', async () => {
    await open({ ring: notReady });
    expect(screen.getByTestId('chat.notReady')).toBeTruthy();
    type('plain words');
    press('chat.composer.send');
    await settle(() => expect(currentDialog()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Send unencrypted']));
    expect(currentDialog()?.title).toBe('Waiting for them to open Messages once, so there is a key to encrypt to.');
    expect(currentDialog()?.message).toMatch(/server could read it/);
    dialogButton('Cancel');
    expect(screen.getByTestId('chat.composer.input')).toHaveProperty('value', 'plain words');
    // No reply for the message post has been set yet; it is added only for the second attempt,
    // after this check that cancelling sent nothing.
    expect(sends()).toHaveLength(0);

    api.on('POST /chat/conversations/1/messages', { json: { message: { id: 90, mine: true, kind: 'text', body: 'plain words' } } });
    press('chat.composer.send');
    await settle(() => expect(currentDialog()).not.toBeNull());
    dialogButton('Send unencrypted');
    await settle(() => expect(sends()).toHaveLength(1));
    // Compares the whole body, so a sealed field with a value next to the plain text would fail
    // here.
    expect(sends()[0].body).toEqual({ body: 'plain words', reply_to_id: null, mentions: [] });
    await settle(() => expect(text('chat.msg.90.text')).toMatch(/^plain words/));

    // the choice is for that one message: the next one asks again
    type('next');
    press('chat.composer.send');
    await settle(() => expect(currentDialog()).not.toBeNull());
    dialogButton('Cancel');
    expect(sends()).toHaveLength(1);
  });

  it('fetches a ring that failed to load once more, and seals when it is ready', async () => {
    const v = await open({
      // n counts the fetches of the ring: the first fails with 500, the second is ready.
      ring: (n) =>
        n === 1 ? { status: 500, json: { message: 'down' } } : { json: { ready: true, keys: [{ user_id: 1, public_key: myKey }] } },
    });
    // A failed load is not the same as a ring that is not ready, so the waiting notice must stay
    // away.
    expect(screen.queryByTestId('chat.notReady')).toBeNull();
    api.on('POST /chat/conversations/1/messages', { json: { message: { id: 91, mine: true } } });
    type('sealed after all');
    press('chat.composer.send');
    await settle(() => expect(sends()).toHaveLength(1));
    // One fetch on opening and one more caused by the send; the message is then sealed without the
    // dialog appearing.
    expect(v.ringCalls()).toBe(2);
    expect(currentDialog()).toBeNull();
    expect((sends()[0].body as Msg).ciphertext).toBeTruthy();
    expect((sends()[0].body as Msg).body).toBeUndefined();
  });
});
