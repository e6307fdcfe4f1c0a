/*
 * Drives the gift and profile sheets through their rendered fields against a fake server, and
 * checks three things: the request sent, the message shown and the callbacks made. Each test
 * renders its own sheet through `gift` or `profile`, which return the spies to inspect. Sending is
 * asynchronous, so a test first waits with `settle` for the expected message or close and only
 * then looks at requests and fields.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The modules below are loaded with dynamic imports so that they are evaluated after the server
 * has started. Static imports would be hoisted and evaluated before this line.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { GiftModal } = await import('./GiftModal');
const { EditProfileModal } = await import('./EditProfileModal');
const { money } = await import('../../ui/money');
const { C } = await import('../../ui/colors');

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Fires one change event carrying the whole text, so it replaces the field's content instead of
 * adding to it.
 */
const type = (id: string, v: string) => fireEvent.change(screen.getByTestId(id), { target: { value: v } });
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;

/**
 * The default wallet applies only when the argument is left out; an explicit null stays null and
 * stands for a wallet that has not loaded.
 */
async function gift(wallet: object | null = { credit: 500, washes: 2 }) {
  const session = fakeSession();
  const onClose = vi.fn();
  const onSent = vi.fn();
  const view = await renderInShell(<GiftModal visible wallet={wallet} onClose={onClose} onSent={onSent} ping={session.ping} />, session);
  return { session, onClose, onSent, view };
}

describe('the gift sheet', () => {
  it('shows placeholders while no wallet is loaded', async () => {
    await gift(null);
    expect(screen.getByTestId('carwash.gift.kind.balance.value').textContent).toBe('… available');
    // The wash figure has no placeholder of its own: `Number(undefined) || 0` gives 0.
    expect(screen.getByTestId('carwash.gift.kind.wash.value').textContent).toBe('0 available');
  });

  it.each(['1,000', '0', '-5', 'abc', '10.5', '0.1', '1e3', '0x10', '12345678901234567890'])(
    'refuses the amount %j before sending',
    async (amount) => {
      const { session } = await gift();
      // A usable phone leaves the amount as the only reason to refuse.
      type('carwash.gift.phone', '0912');
      type('carwash.gift.amount', amount);
      tap('carwash.gift.send');
      await settle(() => expect(session.ping).toHaveBeenCalledWith('Enter an amount', C.danger));
      // Checked after the message has appeared, when the handler has already made its decision;
      // checked earlier, an empty list would prove nothing.
      expect(api.sent('POST /gift/balance')).toHaveLength(0);
    },
  );

  it('asks for a phone first', async () => {
    const { session } = await gift();
    // The amount is left empty as well, so this message also shows that the phone is checked
    // first.
    type('carwash.gift.phone', '   ');
    tap('carwash.gift.send');
    await settle(() => expect(session.ping).toHaveBeenCalledWith("Enter the recipient's phone number", C.danger));
  });

  // "2.5" is sent as 1, not 2, because the whole text is rejected rather than cut. The rows
  // sending 3 go through with only 2 washes in the wallet, which shows that the sheet sets no
  // limit of its own.
  it.each([
    ['', 1, 'Sent 1 wash 🎁'],
    ['0', 1, 'Sent 1 wash 🎁'],
    ['-3', 1, 'Sent 1 wash 🎁'],
    ['2.5', 1, 'Sent 1 wash 🎁'],
    ['3', 3, 'Sent 3 washes 🎁'],
    ['٣', 3, 'Sent 3 washes 🎁'],
  ])('sends the wash count %j as %j', async (count, sent, toast) => {
    const { session, onSent, onClose } = await gift();
    api.on('POST /gift/wash', { json: { ok: true } });
    tap('carwash.gift.kind.wash');
    // The spaces are gone from the body checked below.
    type('carwash.gift.phone', ' 0912 ');
    type('carwash.gift.count', count);
    tap('carwash.gift.send');
    // Calling `onClose` is the last step of a successful send, so once it has happened the message
    // and `onSent` are done too.
    await settle(() => expect(onClose).toHaveBeenCalled());
    expect(api.sent('POST /gift/wash')[0].body).toEqual({ phone: '0912', count: sent });
    expect(session.ping).toHaveBeenCalledWith(toast, C.good);
    expect(onSent).toHaveBeenCalled();
  });

  // The 404 and 402 rows expect wording chosen by the sheet, while the 500 row expects the
  // server's own error text to come through.
  it.each([
    ['balance', 404, {}, "That number isn't registered on Tavorine"],
    ['balance', 402, { short: 70 }, `Not enough balance — ${money(70)} short`],
    ['wash', 402, { available: 1 }, 'You only have 1 wash(es)'],
    ['wash', 500, { error: 'Server sad' }, 'Server sad'],
  ])('reports a refused %s gift with status %i and keeps what was typed', async (kind, status, body, toast) => {
    const { session, onClose } = await gift();
    // `body` is spread last, so a row with its own `error` replaces the default "x".
    api.on(`POST /gift/${kind}`, { status, json: { error: 'x', ...body } });
    if (kind === 'wash') tap('carwash.gift.kind.wash');
    type('carwash.gift.phone', '0912');
    // The amount field exists only for the balance kind, so typing into it for a wash gift would
    // fail to find it.
    if (kind === 'balance') type('carwash.gift.amount', '100');
    tap('carwash.gift.send');
    await settle(() => expect(session.ping).toHaveBeenCalledWith(toast, C.danger));
    expect(onClose).not.toHaveBeenCalled();
    expect(value('carwash.gift.phone')).toBe('0912');
  });

  it('keeps both texts while switching kinds and resets everything on close', async () => {
    const { onClose } = await gift();
    type('carwash.gift.phone', '0912');
    // 40 and 4 differ, so a value kept in the wrong field would show.
    type('carwash.gift.amount', '40');
    tap('carwash.gift.kind.wash');
    type('carwash.gift.count', '4');
    tap('carwash.gift.kind.balance');
    expect(value('carwash.gift.amount')).toBe('40');
    tap('carwash.gift.kind.wash');
    expect(value('carwash.gift.count')).toBe('4');
    tap('carwash.gift.close');
    expect(onClose).toHaveBeenCalled();
    // The host keeps the sheet shown here, so the reset fields can be read back.
    expect(value('carwash.gift.phone')).toBe('');
    // The sheet was closed on the wash kind. Finding the amount field without tapping a choice
    // shows that the kind went back to balance too.
    expect(value('carwash.gift.amount')).toBe('');
    tap('carwash.gift.kind.wash');
    expect(value('carwash.gift.count')).toBe('1');
  });
});

describe('the profile sheet', () => {
  const USER = { name: 'Sara', phone: '0912', email: null };
  // Takes any object, so a test can pass just the fields the sheet reads.
  async function profile(user: object = USER) {
    const session = fakeSession();
    const onClose = vi.fn();
    const onSaved = vi.fn();
    await renderInShell(<EditProfileModal visible user={user as any} onClose={onClose} onSaved={onSaved} ping={session.ping} />, session);
    return { session, onClose, onSaved };
  }

  it('fills from the user and saves an empty e-mail as null', async () => {
    const { session, onSaved, onClose } = await profile();
    expect(value('carwash.profile.name')).toBe('Sara');
    // A null e-mail has to appear as empty text, since the field needs a string.
    expect(value('carwash.profile.email')).toBe('');
    // The reply carries an `id` that the form never sends, so the `onSaved` check below proves
    // that the server's user is passed on and not the typed values.
    api.on('PUT /me', { json: { user: { id: 1, name: 'Sara K', phone: '0912', email: null } } });
    type('carwash.profile.name', '  Sara K ');
    tap('carwash.profile.save');
    await settle(() => expect(onClose).toHaveBeenCalled());
    expect(api.sent('PUT /me')[0].body).toEqual({ name: 'Sara K', phone: '0912', email: null });
    expect(onSaved).toHaveBeenCalledWith({ id: 1, name: 'Sara K', phone: '0912', email: null });
    expect(session.ping).toHaveBeenCalledWith('Profile updated', C.good);
  });

  it('refuses blank names and phones before sending', async () => {
    const { session } = await profile();
    type('carwash.profile.name', '   ');
    tap('carwash.profile.save');
    await settle(() => expect(session.ping).toHaveBeenCalledWith("Name can't be empty", C.danger));
    // The name is put back first, because it is checked before the phone and would otherwise hide
    // the phone message.
    type('carwash.profile.name', 'Sara');
    type('carwash.profile.phone', '  ');
    tap('carwash.profile.save');
    await settle(() => expect(session.ping).toHaveBeenCalledWith("Phone can't be empty", C.danger));
    expect(api.sent('PUT /me')).toHaveLength(0);
  });

  it('says a taken phone is in use and stays open', async () => {
    const { session, onClose } = await profile();
    // The server's text differs from the expected message, which shows that the status picks the
    // wording.
    api.on('PUT /me', { status: 409, json: { error: 'This phone number already has an account' } });
    type('carwash.profile.phone', '0913');
    tap('carwash.profile.save');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('That phone number is already in use', C.danger));
    expect(onClose).not.toHaveBeenCalled();
    // The rejected number stays in the field for correction and is not refilled from the user.
    expect(value('carwash.profile.phone')).toBe('0913');
  });
});
