/*
 * Tests the three payout account components, the add sheet, the picker and the list, by mounting
 * them against a fake server. Each test sets the reply for a route, acts through test ids, and
 * then checks the screen, the recorded requests and the callbacks. The callbacks are shared mocks,
 * reset before each test. The dialogs are read and answered through the dialog module, not through
 * the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';
import { pressableStyle } from '../../test/kit';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import type { PayoutAccount } from '../records';

/**
 * Static imports run before any statement of the module, so the components are imported with await
 * below, once the fake server has started.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { AddAccountModal } = await import('./AddAccountModal');
const { AccountPicker } = await import('./AccountPicker');
const { AccountList } = await import('./AccountList');

const EX = SERVICE_THEMES.exchange;
/**
 * Two cards of one kind, the first the default with a holder, the second neither. The Q-Card and
 * the Benefit account are each alone in their kind, which the filter and default tests rely on.
 */
const CARD: PayoutAccount = {
  id: 1,
  kind: 'card',
  number: '6037991122334455',
  masked: '6037 •••• •••• 4455',
  holder: 'Sara Karimi',
  is_default: true,
};
const CARD2: PayoutAccount = {
  id: 2,
  kind: 'card',
  number: '6104337788990011',
  masked: '6104 •••• •••• 0011',
  holder: '',
  is_default: false,
};
const QCARD: PayoutAccount = { id: 3, kind: 'qcard', number: '7788001122', masked: '•••• 1122', holder: '', is_default: true };
const BENEFIT: PayoutAccount = { id: 4, kind: 'benefit', number: 'BH12', masked: '•••• BH12', holder: 'S. K.', is_default: true };

const onSaved = vi.fn();
const onClose = vi.fn();
const onChanged = vi.fn();
const onChange = vi.fn();
const onAdd = vi.fn();
// Without the reset, calls from an earlier test would count towards toHaveBeenCalledTimes and
// break the not-called checks.
beforeEach(() => {
  for (const f of [onSaved, onClose, onChanged, onChange, onAdd]) f.mockReset();
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Sets the whole text in a single change event, not key by key.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
/**
 * The test id is on a wrapper, so the button carrying aria-disabled has to be looked up inside it.
 */
const button = (id: string) => within(screen.getByTestId(id)).getByRole('button');
const press = async (id: string) => {
  const el = screen.getByTestId(id);
  // within searches descendants and not the element itself, so an element with a role of its own
  // is clicked directly. Otherwise its one inner button is clicked; none or several would throw.
  fireEvent.click(el.getAttribute('role') ? el : within(el).getByRole('button'));
  await settle();
};
/**
 * Text and checked state of each chip in document order, so a comparison also proves the order.
 * The state is the attribute text 'true' or 'false', not a boolean.
 */
const chips = () =>
  [...document.querySelectorAll('[data-testid^="ex.account.kind."]')].map((e) => [e.textContent, e.getAttribute('aria-checked')]);

/**
 * Keeps the sheet mounted and changes only its visible flag, so the tests can tell what survives
 * closing and opening again. The reopen button exists just while the sheet is closed.
 */
function Sheet({ kinds }: { kinds?: string[] }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <AddAccountModal
        visible={open}
        kinds={kinds}
        onSaved={onSaved}
        onClose={() => {
          // The mock records the call, and the state change then really closes the sheet, as a
          // parent would.
          onClose();
          setOpen(false);
        }}
      />
      {open ? null : <button data-testid="reopen" onClick={() => setOpen(true)} />}
    </>
  );
}

describe('the add-account sheet', () => {
  // Nothing is chosen by the test at first, so the checked first chip also proves that the first
  // kind is the starting one.
  it('offers every kind in table order without kinds, the chosen chip dark, and the chosen kind’s caption, placeholder and hint', async () => {
    await mountScreen(() => <Sheet />);
    expect(screen.getByText('Add an account')).toBeTruthy();
    expect(screen.getByText('The exchanger sends your money here.')).toBeTruthy();
    expect(chips()).toEqual([
      ['Card number', 'true'],
      ['Shomare shaba', 'false'],
      ['Benefit account', 'false'],
      ['Q-Card number', 'false'],
    ]);
    expect(pressableStyle(screen.getByTestId('ex.account.kind.card'), false).backgroundColor).toBe(C.ink);
    expect(input('ex.account.number').placeholder).toBe('6037 xxxx xxxx xxxx');
    expect(screen.getByTestId('ex.account.hint').textContent).toBe('The 16 digits on your Iranian bank card');
    await press('ex.account.kind.sheba');
    expect(chips()[1]).toEqual(['Shomare shaba', 'true']);
    // the chip and the field's caption
    expect(screen.getAllByText('Shomare shaba')).toHaveLength(2);
    expect(input('ex.account.number').placeholder).toBe('IR xx xxxx xxxx xxxx xxxx xxxx xx');
    expect(screen.getByTestId('ex.account.hint').textContent).toBe('IR followed by 24 digits');
    expect(input('ex.account.holder').placeholder).toBe('The name on the account');
  });

  // getByText throws on a second match, so finding the kind's name once also shows that no chip
  // repeats the caption.
  it('with one kind shows no chips, only that kind’s caption, field and hint', async () => {
    await mountScreen(() => <Sheet kinds={['qcard']} />);
    expect(chips()).toEqual([]);
    expect(screen.getByText('Q-Card number')).toBeTruthy();
    expect(input('ex.account.number').placeholder).toBe('Card number');
    expect(screen.getByTestId('ex.account.hint').textContent).toBe('The Iraqi card your dinars go to');
  });

  it('keeps Save off for a number of blanks, sends the number with its blanks, then clears only the number', async () => {
    api.on('POST /exchange/payout-accounts', { json: { accounts: [CARD, CARD2] } });
    await mountScreen(() => <Sheet kinds={['card', 'sheba']} />);
    // Four blanks are a text but not a number. The press that follows proves that Save really
    // sends nothing, beyond being marked as disabled.
    type('ex.account.number', '    ');
    expect(button('ex.account.save').getAttribute('aria-disabled')).toBe('true');
    await press('ex.account.save');
    expect(api.sent('POST /exchange/payout-accounts')).toEqual([]);
    type('ex.account.number', ' 6104 3377 8899 0011 ');
    type('ex.account.holder', 'Sara Karimi');
    expect(button('ex.account.save').getAttribute('aria-disabled')).not.toBe('true');
    await press('ex.account.save');
    await settle(() => expect(onClose).toHaveBeenCalled());
    // The blanks at both ends and between the groups are still in the body: the sheet ignores them
    // when judging whether the field is empty but does not strip them.
    expect(api.sent('POST /exchange/payout-accounts').map((r) => r.body)).toEqual([
      { kind: 'card', number: ' 6104 3377 8899 0011 ', holder: 'Sara Karimi' },
    ]);
    // The kind goes along with the new list, so the parent knows which sort of account was just
    // added.
    expect(onSaved).toHaveBeenCalledWith([CARD, CARD2], 'card');
    // opened again for a second account: the holder and the kind are still there
    fireEvent.click(screen.getByTestId('reopen'));
    await settle();
    expect(input('ex.account.number').value).toBe('');
    expect(input('ex.account.holder').value).toBe('Sara Karimi');
  });

  it('a refused number shows "Check the number" with the server’s message and keeps the sheet as typed', async () => {
    // The 400 decides the dialog's title and the error text becomes its message. Choosing the
    // second kind first lets the test notice a sheet that falls back to the first.
    api.on('POST /exchange/payout-accounts', { status: 400, json: { error: 'A card number has 16 digits' } });
    await mountScreen(() => <Sheet kinds={['card', 'sheba']} />);
    await press('ex.account.kind.sheba');
    type('ex.account.number', 'IR12');
    type('ex.account.holder', 'S. K.');
    await press('ex.account.save');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Check the number', message: 'A card number has 16 digits' }));
    expect([input('ex.account.number').value, input('ex.account.holder').value]).toEqual(['IR12', 'S. K.']);
    expect(chips()[1]).toEqual(['Shomare shaba', 'true']);
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Save has to work again after the refusal, or the user could not send a corrected number.
    expect(button('ex.account.save').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('a reply without the list is reported, not handed on as an empty list', async () => {
    // The request succeeds but its body has no accounts. Passing that on as an empty list would
    // make the saved accounts vanish for the parent, so the sheet has to treat it as a failure.
    api.on('POST /exchange/payout-accounts', { json: { ok: true } });
    await mountScreen(() => <Sheet kinds={['card']} />);
    type('ex.account.number', '6037991122334455');
    await press('ex.account.save');
    await settle(() => expect(currentDialog()?.title).toBe('Could not send'));
    expect(onSaved).not.toHaveBeenCalled();
    expect(input('ex.account.number').value).toBe('6037991122334455');
  });

  // The running count, 1 and then 2, shows that each way out calls onClose exactly once and that
  // opening again does not call it. Unlike a save, closing leaves the number in place.
  it('closes on the backdrop and on Cancel, keeping what was typed', async () => {
    await mountScreen(() => <Sheet />);
    type('ex.account.number', '6037');
    await press('ex.account.sheet.backdrop');
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('reopen'));
    await settle();
    expect(input('ex.account.number').value).toBe('6037');
    await press('ex.account.cancel');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the account picker', () => {
  const picker = (accounts: PayoutAccount[], kinds: string[] | undefined, value: PayoutAccount['id'] | null) =>
    mountScreen(() => <AccountPicker accounts={accounts} kinds={kinds} value={value} onChange={onChange} onAdd={onAdd} />);
  // The prefix also matches the add row, so its place at the end is checked together with the
  // accounts.
  const rows = () => [...document.querySelectorAll('[data-testid^="ex.account.pick."]')].map((e) => e.getAttribute('data-testid'));

  it('lists the accounts of the kinds, marks the chosen one and ends with the add row', async () => {
    // Of the four accounts, 3 and 4 are of other kinds and drop out; 1 and 2 stay in the order
    // given, with 2 as the chosen one.
    await picker([CARD, QCARD, CARD2, BENEFIT], ['card', 'sheba'], 2);
    expect(rows()).toEqual(['ex.account.pick.1', 'ex.account.pick.2', 'ex.account.pick.add']);
    // textContent joins the masked number and the line below it without a gap, hence 4455Card.
    expect(screen.getByTestId('ex.account.pick.1').textContent).toBe('6037 •••• •••• 4455Card number · Sara Karimi');
    const chosen = pressableStyle(screen.getByTestId('ex.account.pick.2'), false);
    expect([chosen.borderColor, chosen.backgroundColor]).toEqual([EX.deep, EX.soft]);
    expect(pressableStyle(screen.getByTestId('ex.account.pick.1'), false).borderColor).toBe(C.line);
    expect(screen.getByTestId('ex.account.pick.add').textContent).toBe('Add another account');
    // The value is fixed at 2 in this mount, so the press is judged by the id handed to onChange,
    // not by a moved mark.
    await press('ex.account.pick.1');
    expect(onChange).toHaveBeenCalledWith(1);
    await press('ex.account.pick.add');
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  // The last case passes account 4 before 3 and expects the same order back, so the picker must
  // not sort by id.
  it.each<[string, PayoutAccount[], string[] | undefined, string[]]>([
    ['no accounts at all', [], ['card'], ['ex.account.pick.add']],
    ['only accounts of other kinds', [BENEFIT, QCARD], ['card', 'sheba'], ['ex.account.pick.add']],
    ['no kinds: every account', [BENEFIT, QCARD], undefined, ['ex.account.pick.4', 'ex.account.pick.3', 'ex.account.pick.add']],
  ])('%s', async (_case, accounts, kinds, shown) => {
    await picker(accounts, kinds, null);
    expect(rows()).toEqual(shown);
    // More than one row means that at least one account is shown besides the add row. Accounts
    // hidden by the filter do not count, so the second case gets the wording for a first account.
    expect(screen.getByTestId('ex.account.pick.add').textContent).toBe(
      shown.length > 1 ? 'Add another account' : 'Add the account to be paid into',
    );
  });
});

describe('the account list', () => {
  const list = (accounts: PayoutAccount[]) => mountScreen(() => <AccountList accounts={accounts} onChanged={onChanged} />);
  // A pair for one account: whether the Default mark shows, then whether the button to make it the
  // default shows. queryByTestId returns null where getByTestId would throw, so absence can be
  // compared.
  const marks = (id: number) => [
    !!screen.queryByTestId(`ex.account.item.${id}.default`),
    !!screen.queryByTestId(`ex.account.item.${id}.makeDefault`),
  ];

  // The second check looks for any account row by prefix, so a leftover row would fail the test
  // whatever its id.
  it('with no accounts shows only the none line', async () => {
    await list([]);
    expect(screen.getByTestId('ex.account.none').textContent).toBe('No accounts saved yet. Add one and every later deal will offer it.');
    expect(document.querySelector('[data-testid^="ex.account.item."]')).toBeNull();
  });

  it('offers "Default" and "Use by default" only among several accounts of one kind', async () => {
    // Two cards and one Q-Card in the same list show that accounts are counted by kind, not over
    // the whole list.
    await list([CARD, CARD2, QCARD]);
    expect(marks(1)).toEqual([true, false]);
    expect(marks(2)).toEqual([false, true]);
    // the only Q-Card account: neither, though it is the default
    expect(marks(3)).toEqual([false, false]);
    expect(screen.getByTestId('ex.account.item.1.default').textContent).toBe('Default');
  });

  it('"Use by default" hands on the returned list; a refusal changes nothing', async () => {
    // The server answers with the full list, in which the mark has moved from 1 to 2. The
    // component has to hand on this list and not one it changed itself.
    api.on('POST /exchange/payout-accounts/2/default', {
      json: {
        accounts: [
          { ...CARD, is_default: false },
          { ...CARD2, is_default: true },
        ],
      },
    });
    await list([CARD, CARD2]);
    await press('ex.account.item.2.makeDefault');
    await settle(() =>
      expect(onChanged).toHaveBeenCalledWith([
        { ...CARD, is_default: false },
        { ...CARD2, is_default: true },
      ]),
    );
    // Setting the route again replaces its reply for the next press. The mock is reset too, or the
    // call from the successful press would fail the check below.
    api.on('POST /exchange/payout-accounts/2/default', { status: 500, json: { error: 'down' } });
    onChanged.mockReset();
    await press('ex.account.item.2.makeDefault');
    // The count of 2 includes the earlier successful request. Waiting for it makes sure that the
    // refused one was sent before checking that nothing happened.
    await settle(() => expect(api.sent('POST /exchange/payout-accounts/2/default')).toHaveLength(2));
    // One more round gives a late callback or dialog the chance to appear before its absence is
    // checked.
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(currentDialog()).toBeNull();
  });

  it('removes an account after a confirmation naming its masked number', async () => {
    api.on('DELETE /exchange/payout-accounts/2', { json: { accounts: [CARD] } });
    await list([CARD, CARD2]);
    await press('ex.account.item.2.remove');
    const asked = currentDialog();
    expect(asked).toMatchObject({ title: 'Remove this account?', message: '6104 •••• •••• 0011' });
    expect(asked?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Answers with Cancel, the first button. The check after it proves that asking alone sends no
    // DELETE.
    closeDialog(asked!.id, asked!.buttons[0]);
    await settle();
    expect(api.sent('DELETE /exchange/payout-accounts/2')).toEqual([]);
    // The first dialog is closed, so the removal has to start over and its new dialog has an id of
    // its own to answer. Button 1 is Delete, and the list from the reply goes to onChanged.
    await press('ex.account.item.2.remove');
    const again = currentDialog()!;
    closeDialog(again.id, again.buttons[1]);
    await settle(() => expect(onChanged).toHaveBeenCalledWith([CARD]));
  });

  it('a failed removal says "Could not send" with the server’s message', async () => {
    // A refused removal is reported, whereas a refused change of default stays silent in the test
    // above.
    api.on('DELETE /exchange/payout-accounts/1', { status: 409, json: { error: 'This account is on an open deal' } });
    await list([CARD]);
    await press('ex.account.item.1.remove');
    const asked = currentDialog()!;
    // Confirming closes the question first, so the dialog found afterwards is the error and not
    // the old question.
    closeDialog(asked.id, asked.buttons[1]);
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'This account is on an open deal' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
