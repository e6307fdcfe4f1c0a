/*
 * Mounts the new chat screen against a fake server and works it through its test ids: looking up a
 * phone number, gathering people for a group, and joining by an invite. Each test checks both what
 * the screen shows and what was sent to the server. Success is seen by arrival at the conversation
 * route, failure by the message passed to the session's `ping`. The parsing of invite text is also
 * tested directly, without the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { C } from '../../ui/colors';

/**
 * The server has to be up before the screen's modules load. Static imports would be hoisted above
 * this line, which is why the ones below are dynamic.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { NewChatScreen } = await import('./NewChatScreen');
const { parseInviteText } = await import('./invite');

/**
 * 32 characters, with both letter cases, an underscore and a hyphen. Invite cases cut or extend it
 * by one to get 31 and 33.
 */
const CODE = 'abcdefghijklmnopqrstuvwxyzAB_-12';
const Conversation = () => <View testID="conversation" />;

async function open(session = fakeSession()) {
  // The path is compared while still percent-encoded. "0912000 0002" arrives as 0912000%200002 and
  // is found, as is 09120000002; a number without that run of digits finds nobody.
  api.on('GET /chat/find', (req) =>
    req.path.includes('0912000')
      ? { json: { found: true, user: { id: 2, name: 'Reza Ahmadi', photo: null } } }
      : { json: { found: false } },
  );
  api.on('POST /chat/conversations', { json: { conversation: { id: 9, title: 'Trip' } } });
  api.on('POST /chat/invites/join', { json: { conversation: { id: 2, title: 'Wash team' } } });
  const m = await mountScreen(NewChatScreen, { session, routes: { Conversation } });
  await settle(() => expect(screen.getByTestId('chat.new')).toBeTruthy());
  return { m, session };
}
/**
 * Sets the whole value of the field at once; it does not add to what is there.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

describe('starting a chat', () => {
  it('reads a number typed in Arabic-Indic or Persian digits as the same digits', async () => {
    await open();
    // The first group is in Arabic-Indic digits and the second in Persian ones. The outer blanks
    // are dropped and the inner one is kept, giving "0912000 0002".
    type('chat.new.phone', ' ٠٩١٢٠٠٠ ۰۰۰۲ ');
    press('chat.new.look');
    await settle(() => expect(screen.getByTestId('chat.new.write')).toBeTruthy());
    expect(api.sent('GET /chat/find')[0].path).toBe(`/chat/find?phone=${encodeURIComponent('0912000 0002')}`);
  });

  it('looks up only seven digits or more, and sends the number as typed', async () => {
    const { session } = await open();
    // Six digits, one short of the least allowed; the blank does not count.
    type('chat.new.phone', '0912 34');
    press('chat.new.look');
    expect(session.ping).toHaveBeenCalledWith('That does not look like a phone number.', C.danger);
    expect(api.sent('GET /chat/find')).toHaveLength(0);
    type('chat.new.phone', '+98 912 345 6789');
    press('chat.new.look');
    await settle(() => expect(screen.getByTestId('chat.empty.title').textContent).toBe('Nobody here with that number'));
    // Blanks and the plus sign go out as typed. Encoding matters here, since a bare plus in a
    // query is commonly read as a blank.
    expect(api.sent('GET /chat/find')[0].path).toBe(`/chat/find?phone=${encodeURIComponent('+98 912 345 6789')}`);
    // Any change of the text takes the empty state away.
    type('chat.new.phone', '0912000 0002');
    expect(screen.queryByTestId('chat.empty.title')).toBeNull();
    press('chat.new.look');
    await settle(() => expect(screen.getByTestId('chat.new.write')).toBeTruthy());
    press('chat.new.write');
    await settle(() => expect(screen.getByTestId('conversation')).toBeTruthy());
    // The chat is started with the id from the lookup, not with the number.
    expect(api.sent('POST /chat/conversations').at(-1)!.body).toEqual({ user_id: 2 });
  });

  it('group chips: one per person, kept across mode switches, and the group goes out with them', async () => {
    await open();
    press('chat.new.group');
    type('chat.new.groupName', ' Trip ');
    // The same person is found and added twice. Chips carry the user id in their test id, so a
    // duplicate would show as two matches.
    for (let i = 0; i < 2; i++) {
      type('chat.new.phone', '09120000002');
      press('chat.new.look');
      await settle(() => expect(screen.getByTestId('chat.new.add')).toBeTruthy());
      press('chat.new.add');
    }
    expect(screen.getAllByTestId('chat.new.chip.2')).toHaveLength(1);
    // The second add of the same person changes nothing and leaves the card.
    expect(screen.getByTestId('chat.new.found')).toBeTruthy();
    press('chat.new.one');
    expect(screen.queryByTestId('chat.new.create')).toBeNull();
    expect(screen.queryByTestId('chat.new.groupName')).toBeNull();
    press('chat.new.group');
    // The field keeps its blanks across the switch; they are trimmed only in the request, which
    // carries "Trip".
    expect((screen.getByTestId('chat.new.groupName') as HTMLInputElement).value).toBe(' Trip ');
    expect(screen.getByTestId('chat.new.chip.2')).toBeTruthy();
    press('chat.new.create');
    await settle(() => expect(screen.getByTestId('conversation')).toBeTruthy());
    expect(api.sent('POST /chat/conversations').at(-1)!.body).toEqual({ kind: 'group', title: 'Trip', user_ids: [2] });
  });

  it('a failed group creation keeps the name and the chips', async () => {
    const { session } = await open();
    // Has to come after `open`, which sets its own successful answer for this route.
    api.on('POST /chat/conversations', { status: 400, json: { error: 'A group needs a name.' } });
    press('chat.new.group');
    type('chat.new.groupName', 'Drivers');
    type('chat.new.phone', '09120000002');
    press('chat.new.look');
    await settle(() => expect(screen.getByTestId('chat.new.add')).toBeTruthy());
    press('chat.new.add');
    // Pressing a chip takes the person out. The same person is then looked up and added again, so
    // removal must not block a later add.
    press('chat.new.chip.2');
    expect(screen.queryByTestId('chat.new.chip.2')).toBeNull();
    type('chat.new.phone', '09120000002');
    press('chat.new.look');
    await settle(() => expect(screen.getByTestId('chat.new.add')).toBeTruthy());
    press('chat.new.add');
    press('chat.new.create');
    // The server's own wording reaches the user.
    await settle(() => expect(session.ping).toHaveBeenCalledWith('A group needs a name.', C.danger));
    expect(screen.getByTestId('chat.new.chip.2')).toBeTruthy();
    expect((screen.getByTestId('chat.new.groupName') as HTMLInputElement).value).toBe('Drivers');
  });

  it.each(['', '   '])('a group name of %j is refused on the phone, and nothing is sent', async (blank) => {
    const { session } = await open();
    // Counted beforehand so that the check below measures only what this test sends.
    const posted = api.sent('POST /chat/conversations').length;
    press('chat.new.group');
    type('chat.new.groupName', blank);
    type('chat.new.phone', '09120000002');
    press('chat.new.look');
    await settle(() => expect(screen.getByTestId('chat.new.add')).toBeTruthy());
    press('chat.new.add');
    press('chat.new.create');
    // The wording differs from the server's "A group needs a name.", which shows that the refusal
    // was made on the phone.
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Give the group a name.', C.danger));
    expect(api.sent('POST /chat/conversations')).toHaveLength(posted);
    expect(screen.getByTestId('chat.new.chip.2')).toBeTruthy();
  });
});

describe('invites', () => {
  // Outer blanks, a closing slash and an upper-case scheme are accepted, and the code keeps its
  // letter case. A wrong length, another path word or anything after the code gives null.
  it.each([
    [CODE, CODE],
    [`  tavorine://join/${CODE}/  `, CODE],
    [`TAVORINE://JOIN/${CODE}`, CODE],
    [CODE.slice(1), null],
    [`${CODE}x`, null],
    [`tavorine://joins/${CODE}`, null],
    [`tavorine://join/${CODE}/more`, null],
  ])('%j gives %j', (text, code) => expect(parseInviteText(text)).toBe(code));

  it('the join button follows the field; a join opens the group', async () => {
    await open();
    press('chat.new.inviteToggle');
    type('chat.new.invite', CODE.slice(1));
    // With 31 characters the text is no invite, so there is nothing to join yet.
    expect(disabled('chat.new.join')).toBe(true);
    type('chat.new.invite', ` tavorine://join/${CODE}/ `);
    expect(disabled('chat.new.join')).toBe(false);
    press('chat.new.join');
    await settle(() => expect(screen.getByTestId('conversation')).toBeTruthy());
    // The bare code is sent, without the link and blanks around it.
    expect(api.sent('POST /chat/invites/join').at(-1)!.body).toEqual({ code: CODE });
  });

  it('a failed join says why and enables the button again', async () => {
    const { session } = await open();
    api.on('POST /chat/invites/join', { status: 404, json: { error: 'This invite is not valid any more.' } });
    press('chat.new.inviteToggle');
    type('chat.new.invite', CODE);
    press('chat.new.join');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('This invite is not valid any more.', C.danger));
    // The field still holds a valid code, so the user can try again without retyping.
    expect(disabled('chat.new.join')).toBe(false);
  });

  it('an invite link fills the field once; a second link replaces it', async () => {
    const { m } = await open();
    expect(screen.queryByTestId('chat.new.inviteCard')).toBeNull();
    // The link arrives as a route parameter while the screen is already mounted, so the screen has
    // to react to the change and not just read it at the start. It also brings up the invite
    // field, which was hidden until now.
    m.navigate('Main', { inviteCode: CODE });
    await settle(() => expect((screen.getByTestId('chat.new.invite') as HTMLInputElement).value).toBe(CODE));
    type('chat.new.invite', 'typed by hand');
    // Gives pending effects time to run. If the old parameter were applied again on a redraw, it
    // would overwrite the typed text here.
    await settle();
    expect((screen.getByTestId('chat.new.invite') as HTMLInputElement).value).toBe('typed by hand');
    // Swaps the single lower-case "a" for "z": still 32 characters, but a different parameter, so
    // the field is filled anew.
    const other = CODE.replace('a', 'z');
    m.navigate('Main', { inviteCode: other });
    await settle(() => expect((screen.getByTestId('chat.new.invite') as HTMLInputElement).value).toBe(other));
  });
});
