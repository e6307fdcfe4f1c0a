/*
 * Mounts the details screen against a fake server and checks what it shows and which requests
 * leave it. Nearly all tests go through open(), which registers the server's answers, mounts the
 * screen and waits until its loading state is over. A test then presses elements by testID and
 * retries its expectations with settle, since answers arrive later. Two kinds of evidence are
 * read: the screen itself, and the requests the server recorded. Dialog questions are not rendered
 * here; their buttons are called directly through currentDialog().
 */
import { fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';

/**
 * The server has to be running before the modules below are evaluated. Static imports are hoisted
 * above this line, so the screen and the crypto module are loaded with await import instead.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { ConversationInfoScreen } = await import('./ConversationInfoScreen');
const { identity, safetyNumber } = await import('../crypto');

/**
 * 44 characters, the base64 length of 32 bytes: 43 letters and one pad sign. It stands for the
 * other person's public key and differs from the user's own, which identity() makes.
 */
const PEER = 'P'.repeat(43) + '=';
type Rec = Record<string, unknown>;

/**
 * The signed-in user is member 1 in all three fixtures, so the other person here is member 2, the
 * id that the block route carries.
 */
const DIRECT = {
  id: 7,
  kind: 'direct',
  title: 'Reza Ahmadi',
  members: [
    { id: 1, name: 'Sara Karimi' },
    { id: 2, name: 'Reza Ahmadi' },
  ],
  message_ttl: 0,
};
/**
 * Also of kind "direct", but with the user as its only member; that is what makes it the chat with
 * oneself.
 */
const SELF = { id: 7, kind: 'direct', title: 'Sara Karimi', members: [{ id: 1, name: 'Sara Karimi' }] };
/**
 * Has neither i_am_admin nor only_admins_edit, so as it stands it is a group seen by a member
 * without editing rights. Tests spread the flags they need over it.
 */
const GROUP = {
  id: 7,
  kind: 'group',
  title: 'Wash team',
  member_count: 3,
  members: [
    { id: 1, name: 'Sara Karimi', role: 'member' },
    { id: 3, name: 'Maryam Boss', role: 'admin' },
    { id: 4, name: 'Ali Admin', role: 'member' },
  ],
  message_ttl: 0,
};

/**
 * Everything the screen asks for while loading must be registered before it mounts. A test that
 * needs another answer to one of these routes registers it after open() returns, as the failed
 * rename does.
 */
async function open(conversation: Rec, { keys, media = [], blocks = [] }: { keys?: Rec[]; media?: Rec[]; blocks?: Rec[] } = {}) {
  api.on('GET /chat/keys/mine', { json: { key: null } });
  api.on('PUT /chat/keys', { json: { ok: true } });
  // Made before the mount so that the default ring can hold the user's real public key, and
  // returned so that a test can work out the expected safety number.
  const me = await identity();
  api.on('GET /chat/conversations/7', { json: { conversation } });
  // An empty list passed as keys stays empty, because ?? falls back only on null or undefined. The
  // default ring fits the direct chat: the user and member 2.
  api.on('GET /chat/conversations/7/keys', {
    json: {
      ready: true,
      keys: keys ?? [
        { user_id: 1, public_key: me.publicKeyB64 },
        { user_id: 2, public_key: PEER },
      ],
    },
  });
  api.on('GET /chat/blocks', { json: { blocked: blocks } });
  api.on('GET /chat/conversations/7/media', { json: { media } });
  // The actions succeed by default and answer with the conversation unchanged, so a reload after
  // an action shows the same data as before.
  for (const r of [
    'POST /chat/conversations/7/report',
    'POST /chat/blocks/2',
    'PUT /chat/conversations/7/message-timer',
    'PUT /chat/conversations/7/group',
  ])
    api.on(r, { json: { ok: true, conversation } });
  const session = fakeSession();
  // Messages is a bare view with the testID "home"; finding it proves that leaving a group
  // navigated there.
  const m = await mountScreen(() => <ConversationInfoScreen />, { session, routes: { Messages: () => <View testID="home" /> } });
  // The screen reads its id from the route; the test route carries it.
  m.navigate('Main', { id: 7 });
  // The spinner has a testID of its own, so finding chat.info means the data is in. The longer
  // limit leaves time for the first load.
  await settle(() => expect(screen.getByTestId('chat.info')).toBeTruthy(), 10000);
  return { session, me };
}
/**
 * The query form returns null for a missing element, whereas the get form used by press and text
 * throws, which fails the test at the missing control.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent;

describe('conversation details per kind', () => {
  it('the chat with oneself has no block, report or safety number', async () => {
    await open(SELF, { keys: [] });
    // Compared as one list, so a failure shows which of the three controls appeared.
    expect([has('chat.info.block'), has('chat.info.report'), has('chat.info.safetyToggle')]).toEqual([false, false, false]);
  });

  it('a direct chat shows the safety number of both keys, and block and report', async () => {
    const { me } = await open(DIRECT);
    expect(text('chat.info.enc')).toBe('End-to-end encrypted. Tap to check the safety number.');
    // The number is folded away until the encryption row is pressed.
    press('chat.info.safetyToggle');
    // The expected value comes from the same safetyNumber function, so this checks that the screen
    // picks the right two keys, not the arithmetic behind the digits.
    expect(text('chat.info.safety')).toBe(safetyNumber(me.publicKeyB64, PEER));
    expect(text('chat.info.block')).toBe('Block Reza Ahmadi');
    expect(has('chat.info.invite')).toBe(false);
  });

  // Each row gives the flags laid over GROUP and the controls they should bring. The last two rows
  // want the same result: a missing only_admins_edit counts as editing for admins only.
  it.each([
    [
      'admin',
      { i_am_admin: true },
      { badge: true, edit: true, invite: true, perms: true, roleOn4: true, roleOnSelf: false, timerButton: true },
    ],
    [
      'member, editing open',
      { only_admins_edit: false },
      { badge: true, edit: true, invite: false, perms: false, roleOn4: false, roleOnSelf: false, timerButton: false },
    ],
    [
      'member, editing for admins',
      { only_admins_edit: true },
      { badge: false, edit: false, invite: false, perms: false, roleOn4: false, roleOnSelf: false, timerButton: false },
    ],
    [
      'member, editing missing',
      {},
      { badge: false, edit: false, invite: false, perms: false, roleOn4: false, roleOnSelf: false, timerButton: false },
    ],
  ])('a group, %s', async (_n, extra, want) => {
    await open({ ...GROUP, ...extra }, { keys: [] });
    // Controls that belong together are joined with &&, so true needs all of them. roleOnSelf uses
    // || instead, so its false means that neither button stands beside the user's own row.
    expect({
      badge: has('chat.info.cameraBadge'),
      edit: has('chat.info.rename') && has('chat.info.about') && has('chat.info.add'),
      invite: has('chat.info.invite'),
      perms: has('chat.info.only_admins_send') && has('chat.info.only_admins_edit'),
      roleOn4: has('chat.info.role.4') && has('chat.info.remove.4'),
      roleOnSelf: has('chat.info.role.1') || has('chat.info.remove.1'),
      timerButton: has('chat.info.timer'),
    }).toEqual(want);
    // These three do not depend on the role: anyone can leave a group, and blocking and the safety
    // number belong to direct chats.
    expect(has('chat.info.leave')).toBe(true);
    expect(has('chat.info.block')).toBe(false);
    expect(has('chat.info.safetyToggle')).toBe(false);
  });
});

describe('details actions', () => {
  it('an unknown timer shows nothing as plain text to a group member', async () => {
    await open({ ...GROUP, message_ttl: 3600 }, { keys: [] });
    // A member without admin rights gets the timer as text under timerValue, not as a button. 3600
    // matches no timer choice, and the text stays empty.
    expect(text('chat.info.timerValue')).toBe('');
  });

  it('an unknown timer reads "Off" on the button to an admin; a choice goes out', async () => {
    await open({ ...GROUP, i_am_admin: true, message_ttl: 3600 }, { keys: [] });
    // The same unmatched 3600, but the admin's button must have a label to press, so it falls back
    // to "Off".
    expect(text('chat.info.timer')).toBe('Off');
    press('chat.info.timer');
    press('chat.info.timer.604800');
    // Until the request arrives, at(-1) is undefined and the comparison fails, which makes settle
    // try again.
    await settle(() => expect(api.sent('PUT /chat/conversations/7/message-timer').at(-1)?.body).toEqual({ seconds: 604800 }));
  });

  it('block reports with the block flag while "Also report them" is checked, else blocks alone', async () => {
    await open(DIRECT);
    press('chat.info.block');
    press('chat.info.blockConfirm');
    // Counted right after the press with no await between, so the reload that follows the block
    // cannot be in this number yet.
    const loads = api.sent('GET /chat/conversations/7').length;
    await settle(() => expect(api.sent('POST /chat/conversations/7/report').at(-1)?.body).toEqual({ reason: 'abuse', block: true }));
    // The block reloads the screen; the next action waits for that to end.
    await settle(() => expect(api.sent('GET /chat/conversations/7').length).toBeGreaterThan(loads));
    await settle();
    press('chat.info.block');
    // The box starts checked, as the first block showed by reporting without touching it. This
    // press clears it, so the second block goes to the blocks route.
    press('chat.info.alsoReport');
    press('chat.info.blockConfirm');
    await settle(() => expect(api.sent('POST /chat/blocks/2')).toHaveLength(1));
    // Still the one report from the first block, so the second sent none.
    expect(api.sent('POST /chat/conversations/7/report')).toHaveLength(1);
  });

  it('a report thanks the user and reloads; a double press sends one report', async () => {
    const { session } = await open(DIRECT);
    const loads = api.sent('GET /chat/conversations/7').length;
    press('chat.info.report');
    press('chat.info.reason.spam');
    // No await separates the two rounds, so the second falls while the first report is still under
    // way and must be dropped.
    press('chat.info.report');
    press('chat.info.reason.spam');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Reported. Thank you for telling us.', SERVICE_THEMES.chat.deep));
    expect(api.sent('POST /chat/conversations/7/report').map((r) => r.body)).toEqual([{ reason: 'spam', block: false }]);
    await settle(() => expect(api.sent('GET /chat/conversations/7').length).toBeGreaterThan(loads));
  });

  it('twenty photos show their count and a strip of eight tiles', async () => {
    const media = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, kind: 'image', media_url: `/uploads/p${i}.bin` }));
    await open(DIRECT, { media });
    // The strip stops at eight tiles while the label counts all 20.
    await settle(() => expect(screen.getAllByTestId('chat.info.thumb')).toHaveLength(8));
    expect(text('chat.info.photos')).toContain('20');
  });

  it('a view-once photo, already opened, is not among the photos', async () => {
    const media = [
      { id: 1, kind: 'image', media_url: '/uploads/a.bin' },
      { id: 2, kind: 'image', media_url: '/uploads/once.bin', view_once: true, opened: true },
      { id: 3, kind: 'image', media_url: '/uploads/b.bin' },
    ];
    await open(DIRECT, { media });
    // Three items come in and two remain, in the strip and in the count alike.
    await settle(() => expect(screen.getAllByTestId('chat.info.thumb')).toHaveLength(2));
    expect(text('chat.info.photos')).toContain('2');
  });

  it('"no key yet" marks a member whose ring entry has no key, and nobody without an entry', async () => {
    // Three cases in one ring: member 3 has an entry with an empty key, member 4 has no entry, and
    // member 1 has a key. Only the first is marked.
    await open(GROUP, {
      keys: [
        { user_id: 3, public_key: '' },
        { user_id: 1, public_key: PEER },
      ],
    });
    expect([has('chat.info.noKey.3'), has('chat.info.noKey.4'), has('chat.info.noKey.1')]).toEqual([true, false, false]);
  });

  it('a failed rename keeps the field open with its text', async () => {
    const { session } = await open({ ...GROUP, i_am_admin: true }, { keys: [] });
    // Registered after open(), because open() sets a succeeding answer for the same route.
    api.on('PUT /chat/conversations/7/group', { status: 403, json: { error: 'Only admins can change this group.' } });
    press('chat.info.rename');
    fireEvent.change(screen.getByTestId('chat.info.nameField'), { target: { value: 'Crew ' } });
    press('chat.info.saveName');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Only admins can change this group.', C.danger));
    expect((screen.getByTestId('chat.info.nameField') as HTMLInputElement).value).toBe('Crew ');
    // The request carries the trimmed "Crew", while the field above still holds "Crew " exactly as
    // typed.
    expect(api.sent('PUT /chat/conversations/7/group').at(-1)?.body).toEqual({ title: 'Crew' });
  });

  it('the export row runs one export at a time and shows how many messages it has read', async () => {
    await open(DIRECT);
    // Holds the reply back so that the running export can be seen at 0 messages. has_more: false
    // in the released page then ends it after a single request.
    const page = api.hold('GET /chat/conversations/7/messages');
    press('chat.info.export');
    press('chat.info.export');
    await settle(() => expect(text('chat.info.exportLabel')).toBe('Reading 0 messages…'));
    await settle(() => expect(page.arrived()).toBe(true));
    page.release({ json: { messages: [{ id: 1, kind: 'text', body: 'hi', mine: true }], has_more: false } });
    await settle(() => expect(text('chat.info.exportLabel')).toBe('Export this chat'));
    expect(api.sent('GET /chat/conversations/7/messages')).toHaveLength(1);
  });

  it('the invite link goes to the clipboard after the question', async () => {
    api.on('POST /chat/conversations/7/invite', { json: { code: 'c'.repeat(32) } });
    const { session } = await open({ ...GROUP, i_am_admin: true }, { keys: [] });
    press('chat.info.invite');
    expect(currentDialog()?.title).toBe('Create a group invite?');
    // Button 0 is Cancel. The button is taken before the dialog closes, because currentDialog() no
    // longer returns this dialog afterwards.
    const create = currentDialog()!.buttons[1];
    closeDialog(currentDialog()!.id);
    create.onPress!();
    await settle(() => expect(fakes().clipboard.text).toBe(`tavorine://join/${'c'.repeat(32)}`));
    expect(session.ping).toHaveBeenCalledWith('Invite copied. Paste it in New chat → Join a group.');
  });

  it('adding a number that finds nobody says so and keeps the field', async () => {
    api.on('GET /chat/find', { json: { found: false } });
    const { session } = await open({ ...GROUP, only_admins_edit: false }, { keys: [] });
    press('chat.info.add');
    fireEvent.change(screen.getByTestId('chat.info.addPhone'), { target: { value: ' 0912 555 ' } });
    press('chat.info.addConfirm');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Nobody here with that number', C.danger));
    expect((screen.getByTestId('chat.info.addPhone') as HTMLInputElement).value).toBe(' 0912 555 ');
    // The outer spaces of " 0912 555 " are dropped and the inner one is sent as %20; the field
    // itself keeps what was typed.
    expect(api.sent('GET /chat/find').at(-1)!.path).toBe('/chat/find?phone=0912%20555');
  });

  it.each([
    ['a failed leave keeps the details', 500, false],
    ['leaving opens the messages home', 200, true],
  ])('%s', async (_n, status, home) => {
    // Leaving is the removal of member 1, the user. open() does not register this route, so
    // setting it beforehand is enough.
    api.on('DELETE /chat/conversations/7/members/1', { status, json: status === 200 ? { ok: true } : { error: 'down' } });
    const { session } = await open(GROUP, { keys: [] });
    press('chat.info.leave');
    expect(currentDialog()?.title).toBe('Leave this group?');
    const leave = currentDialog()!.buttons[1];
    closeDialog(currentDialog()!.id);
    leave.onPress!();
    if (home) await settle(() => expect(screen.getByTestId('home')).toBeTruthy());
    else {
      // The text comes from the error field of the server's reply, and the details are still on
      // screen.
      await settle(() => expect(session.ping).toHaveBeenCalledWith('down', C.danger));
      expect(has('chat.info')).toBe(true);
    }
  });

  it('removing a member asks first', async () => {
    api.on('DELETE /chat/conversations/7/members/4', { json: { ok: true } });
    await open({ ...GROUP, i_am_admin: true }, { keys: [] });
    press('chat.info.remove.4');
    expect(currentDialog()?.title).toBe('Remove Ali Admin?');
    // Found by its style rather than its position, as the confirming button is the destructive
    // one.
    currentDialog()!.buttons.find((b) => b.style === 'destructive')!.onPress!();
    closeDialog(currentDialog()!.id);
    await settle(() => expect(api.sent('DELETE /chat/conversations/7/members/4')).toHaveLength(1));
  });
});
