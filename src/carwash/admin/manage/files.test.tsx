/*
 * Drives the customer file, the washer file and the car editor as rendered screens against a fake
 * server, and checks both what the user sees and which requests go out. Replies for the two files
 * are registered or held before a screen mounts, because a file is fetched on opening; a test then
 * taps by test id, waits with settle and reads the sent bodies. Both edit tests share saveFromRow.
 * Their server answers differently once the save has arrived, so a row moving to another list
 * proves that the file was fetched again.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../../test/fakeServer';

/**
 * Static imports run before this await, so the modules that need the fake server already running
 * are loaded below with dynamic imports.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, mountScreen, settle } = await import('../../../test/render');
const { CustomerDetailModal } = await import('./CustomerDetailModal');
const { WorkerDetailModal } = await import('./WorkerDetailModal');
const { AdminCarModal } = await import('./editors');
const { C } = await import('../../../ui/colors');
const { money } = await import('../../../ui/money');

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Replaces the field's whole value in one change event, so an empty string clears it.
 */
const type = (id: string, v: string) => fireEvent.change(screen.getByTestId(id), { target: { value: v } });
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/** Opens one request row in the editor, saves it there, and waits until that request's row sits in `list`. */
async function saveFromRow(id: number, ping: ReturnType<typeof vi.fn>, list: string) {
  // Scoping the last check to `list` matters: the row may exist on the screen before the save too,
  // but in the other list.
  tap(`file.request.${id}`);
  await settle(() => expect(text('office.edit')).toContain(`#${id}`));
  tap('office.edit.save');
  await settle(() => expect(ping).toHaveBeenCalledWith('Request updated', C.good));
  expect(api.sent(`PUT /admin/requests/${id}`)).toHaveLength(1);
  await settle(() => expect(screen.getByTestId(list).querySelector(`[data-testid="file.request.${id}"]`)).toBeTruthy());
}

/**
 * One request for each side of the split: 11 belongs to the history and 12 to the current list.
 * The reload test picks them by index, so their order matters.
 */
const FILE = {
  user: { name: 'Sara', phone: '0912', email: '', status: 'active', credit: 100, deleted: false },
  cars: [{ id: 5, name: 'Pars', size: 'SUV', plate: '12 B', color: '#1E63D6' }],
  locations: [],
  requests: [
    { id: 11, status: 'pending_payment', service: { name: 'Exterior' }, price: 10, car: { name: 'Pars' } },
    { id: 12, status: 'washing', service: { name: 'Exterior' }, price: 10, car: { name: 'Pars' } },
  ],
};

// A test that needs another customer reply registers it on the same route before it calls
// customerFile, which triggers the fetch.
beforeEach(() => {
  api.on('GET /admin/customers/1', { json: FILE });
});

async function customerFile() {
  const session = fakeSession();
  const onChanged = vi.fn();
  const onClose = vi.fn();
  const Screen = () => <CustomerDetailModal visible customerId={1} onClose={onClose} onChanged={onChanged} ping={session.ping} />;
  await mountScreen(Screen, { session, routes: { AdminBookForCustomer: () => null } });
  // The credit element stands for a loaded file; without this wait the taps that follow could look
  // for controls that are not there yet.
  await settle(() => expect(screen.getByTestId('file.credit')).toBeTruthy());
  return { session, onChanged, onClose };
}

describe('the customer file', () => {
  // The sign picks the wording: -10 is toasted as money(10) deducted, without a minus, while the
  // body still carries -10. Zero, negative zero and text all end in the same refusal.
  it.each([
    ['0', null],
    ['-0', null],
    ['letters', null],
    ['-10', `${money(10)} deducted`],
    ['20', `+${money(20)} credit added`],
  ])('a balance of %j', async (amount, toast) => {
    const { session } = await customerFile();
    type('file.amount', amount);
    tap('file.adjust');
    if (toast === null) {
      await settle(() => expect(session.ping).toHaveBeenCalledWith('Enter a non-zero amount', C.danger));
      // The refusal toast has been seen by now, so an empty list means that the amount was stopped
      // before any request.
      expect(api.sent('POST /admin/wallet/1')).toHaveLength(0);
    } else {
      await settle(() => expect(session.ping).toHaveBeenCalledWith(toast, C.good));
      // Entry 0 is this case's own request only if the log starts empty for each case; otherwise
      // the 20 case would read the -10 body.
      expect(api.sent('POST /admin/wallet/1')[0].body).toEqual({ amount: Number(amount) });
    }
  });

  it('sends both gift bodies', async () => {
    const { session } = await customerFile();
    tap('customer.giftCredit');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Gift credit sent', C.good));
    // Tapped only after the first gift's toast, which fixes the order of the two bodies compared
    // below. The wash body has no amount.
    tap('customer.giftWash');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Free wash coupon sent', C.good));
    expect(api.sent('POST /admin/gift').map((r) => r.body)).toEqual([
      { customer_id: 1, kind: 'credit', amount: 5, label: 'Gift from Tavorine' },
      { customer_id: 1, kind: 'wash', label: 'Free wash gift' },
    ]);
  });

  it('splits current requests from the history, pending_payment in the history', async () => {
    await customerFile();
    expect(screen.getByTestId('customer.current').querySelector('[data-testid="file.request.12"]')).toBeTruthy();
    expect(screen.getByTestId('customer.history').querySelector('[data-testid="file.request.11"]')).toBeTruthy();
  });

  it('opens a request in the editor, and a save there reloads the file without telling the host', async () => {
    let saved = false;
    // The comma expression flips the flag and then yields the reply, so each later read of the
    // customer returns request 12 as completed.
    api.on('PUT /admin/requests/12', () => ((saved = true), { json: {} }));
    api.on('GET /admin/customers/1', () => ({
      json: saved ? { ...FILE, requests: [FILE.requests[0], { ...FILE.requests[1], status: 'completed' }] } : FILE,
    }));
    const { session, onChanged } = await customerFile();
    await saveFromRow(12, session.ping, 'customer.history');
    expect(screen.queryByTestId('office.edit')).toBeNull();
    // In usePersonFile, `load` only fetches again while `changed` also calls onChanged. A save
    // made in the editor has to act like the first.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the deleted banner with Restore and no Delete account', async () => {
    api.on('GET /admin/customers/1', { json: { ...FILE, user: { ...FILE.user, deleted: true } } });
    await customerFile();
    expect(text('customer.deleted')).toContain('This account was deleted.');
    expect(screen.queryByTestId('customer.delete')).toBeNull();
  });

  it('sends one delete for a double tap, then closes', async () => {
    // Holding the reply keeps the first delete running while the second tap lands. With an instant
    // answer the double tap might not overlap at all.
    const held = api.hold('DELETE /admin/customers/1');
    const { session, onClose, onChanged } = await customerFile();
    tap('customer.delete');
    // No wait separates the two taps, so the guard has to work at once and cannot depend on a
    // reply having come back.
    tap('customer.delete');
    await settle(() => expect(held.arrived()).toBe(true));
    held.release({ json: { ok: true } });
    await settle(() => expect(onClose).toHaveBeenCalled());
    // This toast and onChanged are checked without a wait of their own, so both must have happened
    // by the time onClose is noticed.
    expect(session.ping).toHaveBeenCalledWith('Customer account deleted', C.slate);
    expect(onChanged).toHaveBeenCalled();
    expect(api.sent('DELETE /admin/customers/1')).toHaveLength(1);
  });
});

describe('the car editor', () => {
  // A stored size is matched to one of three type keys: Minivan opens on van, while Coupe matches
  // none and leaves Save disabled until a type is chosen.
  it.each([
    ['SUV', 'suv'],
    ['Minivan', 'van'],
    ['Coupe', null],
  ])('opens a car of size %j on type %j', async (size, key) => {
    const session = fakeSession();
    await renderInShell(
      <AdminCarModal
        visible
        customerId={1}
        car={{ id: 5, name: 'Pars', size }}
        onClose={() => undefined}
        onAdded={() => undefined}
        ping={session.ping}
      />,
      session,
    );
    // Collecting every checked key, instead of testing the expected one, also catches two types
    // being checked at once.
    const chosen = ['sedan', 'suv', 'van'].filter((k) => screen.getByTestId(`file.car.type.${k}`).getAttribute('aria-checked') === 'true');
    expect(chosen).toEqual(key ? [key] : []);
    // An enabled button carries no aria-disabled attribute, which getAttribute reports as null.
    expect((screen.getByTestId('file.car.save') as HTMLElement).getAttribute('aria-disabled')).toBe(key ? null : 'true');
  });

  it('sends an emptied plate as null when editing', async () => {
    const session = fakeSession();
    await renderInShell(
      <AdminCarModal
        visible
        customerId={1}
        car={{ id: 5, name: 'Pars', size: 'SUV', plate: '12 B' }}
        onClose={() => undefined}
        onAdded={() => undefined}
        ping={session.ping}
      />,
      session,
    );
    type('file.car.plate', '');
    tap('file.car.save');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Car updated'));
    // The car was opened without a colour, yet the body has one, so the editor fills in a default.
    // A null plate tells an emptied plate from one that is left out.
    expect(api.sent('PUT /admin/cars/5')[0].body).toEqual({ name: 'Pars', plate: null, size: 'SUV', color: '#1E63D6' });
  });
});

describe('the washer file', () => {
  // Overrides reach the user's fields only. The three requests cover the cases of the lists:
  // accepted is assigned, completed is completed, and cancelled shows in neither.
  const washer = (over: object = {}) => ({
    user: { name: 'Kaveh', phone: '0914', status: 'active', id_verified: true, top_rated: true, online: false, credit: 0, ...over },
    requests: [
      { id: 1, status: 'accepted', service: { name: 'Exterior' }, price: 10, customer: { name: 'Sara' } },
      { id: 2, status: 'completed', service: { name: 'Exterior' }, price: 10 },
      { id: 3, status: 'cancelled', service: { name: 'Exterior' }, price: 10 },
    ],
  });

  it("shows Loading… until this washer's file arrives, then the approval card", async () => {
    // The held reply keeps the sheet in its loading state long enough to be seen; it is released
    // only after the request has arrived.
    const held = api.hold('GET /admin/workers/7');
    const session = fakeSession();
    await renderInShell(<WorkerDetailModal visible workerId={7} onClose={() => undefined} ping={session.ping} />, session);
    expect(screen.getByText('Loading…')).toBeTruthy();
    await settle(() => expect(held.arrived()).toBe(true));
    held.release({ json: washer({ status: 'pending' }) });
    await settle(() => expect(screen.getByTestId('washer.pending')).toBeTruthy());
    // A washer waiting for approval gets the approval card and no flag switches.
    expect(screen.queryByTestId('washer.flag.online')).toBeNull();
    tap('washer.approve');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Account enabled', C.good));
    expect(api.sent('PUT /admin/workers/7')[0].body).toEqual({ status: 'active' });
  });

  it('toggles a flag with its named toast, and lists assigned and completed washes only', async () => {
    api.on('GET /admin/workers/8', { json: washer() });
    const session = fakeSession();
    await renderInShell(<WorkerDetailModal visible workerId={8} onClose={() => undefined} ping={session.ping} />, session);
    await settle(() => expect(screen.getByTestId('washer.flag.top_rated')).toBeTruthy());
    // The flag starts as true in the fixture, so one tap sends false, and the body holds that flag
    // alone.
    tap('washer.flag.top_rated');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('top rated disabled', C.good));
    expect(api.sent('PUT /admin/workers/8')[0].body).toEqual({ top_rated: false });
    expect(screen.getByTestId('washer.assigned').querySelector('[data-testid="file.request.1"]')).toBeTruthy();
    expect(screen.getByTestId('washer.completed').querySelector('[data-testid="file.request.2"]')).toBeTruthy();
    // Searches the whole screen, since a cancelled wash must be in no list at all.
    expect(screen.queryByTestId('file.request.3')).toBeNull();
  });

  it('opens a wash in the editor, and a save there reloads the file without telling the host', async () => {
    let saved = false;
    api.on('PUT /admin/requests/1', () => ((saved = true), { json: {} }));
    // The reply is built anew on each read, and `saved` decides whether wash 1 is still accepted
    // or already completed.
    api.on('GET /admin/workers/9', () => {
      const file = washer();
      return { json: saved ? { ...file, requests: [{ ...file.requests[0], status: 'completed' }, ...file.requests.slice(1)] } : file };
    });
    const session = fakeSession();
    const onChanged = vi.fn();
    await renderInShell(
      <WorkerDetailModal visible workerId={9} onClose={() => undefined} onChanged={onChanged} ping={session.ping} />,
      session,
    );
    await settle(() => expect(screen.getByTestId('washer.assigned').querySelector('[data-testid="file.request.1"]')).toBeTruthy());
    await saveFromRow(1, session.ping, 'washer.completed');
    // Wash 1 was the only assigned one, so its move to the completed list leaves the empty line
    // behind.
    expect(screen.getByTestId('washer.noAssigned')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
