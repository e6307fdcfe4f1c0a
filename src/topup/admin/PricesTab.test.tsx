/*
 * Drives the prices tab of the office screen against a fake server and checks both what is shown
 * and what is sent. `open` sets the two list replies, mounts the screen and switches to the tab;
 * each test then adds the replies for its own changes before pressing anything. The number of GET
 * requests for the products serves as evidence throughout: one means the row was changed in place,
 * and each further one is a reload.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';
import { C } from '../../ui/colors';

/**
 * The modules below are imported dynamically so that they load once the server is running. Static
 * imports would be evaluated before this await.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { pressDialog, type } = await import('../screens/screenTest');
const { currentDialog } = await import('../../platform/dialog');
const { AdminTopupScreen } = await import('./AdminTopupScreen');

/**
 * One operator per case: a network with prefixes, an inactive network with an empty prefix list,
 * and a bill type, which has no products section.
 */
const OPERATORS = [
  { slug: 'mci', name: 'Hamrah-e Aval', name_fa: 'همراه اول', kind: 'mobile', prefixes: ['0912', '0913'], active: true },
  { slug: 'rightel', name: 'RighTel', kind: 'mobile', prefixes: [], active: false },
  { slug: 'water', name: 'Water', kind: 'bill', active: true },
];
/**
 * Product 11 stands before 10, so sorting by id would break the expected order. Prices already
 * include the margin: 15000 plus 5% is 15750, and 10000 plus 9% is 10900. The last two belong to a
 * bill type and to an operator that is not in the list, so neither may appear even though both are
 * active.
 */
const PRODUCTS = [
  {
    id: 11,
    operator: 'mci',
    kind: 'data',
    label: '1 GB weekly',
    face_value: 15000,
    margin_percent: 5,
    price: 15750,
    data_mb: 1024,
    days: 7,
    sort: 5,
    active: true,
  },
  { id: 10, operator: 'mci', kind: 'charge', label: '10k', face_value: 10000, margin_percent: 9, price: 10900, sort: 10, active: false },
  { id: 12, operator: 'water', kind: 'charge', label: 'Hidden', face_value: 1, price: 1, active: true },
  { id: 13, operator: 'gone', kind: 'charge', label: 'Hidden too', face_value: 1, price: 1, active: true },
];
/**
 * Gives null for a missing element, so an absent row fails a comparison with a readable difference
 * instead of throwing.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

async function open({ products = PRODUCTS, operators = OPERATORS, lang = 'en' as 'en' | 'ar' } = {}) {
  // The screen loads its orders on mount, before the prices tab is pressed, so that request needs
  // a reply too.
  api.on('GET /topup/admin/orders', { json: { orders: [] } });
  api.on('GET /topup/admin/products', { json: { products, operators } });
  const session = fakeSession({ user: { id: 4, role: 'admin', name: 'Ali' } as never });
  await mountScreen(AdminTopupScreen, { session, lang });
  fireEvent.click(screen.getByTestId('topupOffice.tab.prices'));
  await settle(() => expect(screen.getByTestId('topupOffice.prices')).toBeTruthy());
  return session;
}

describe('the office prices', () => {
  it('lists networks with their active products and prefixes, bill types, and products per network in the server order', async () => {
    await open();
    expect(api.sent('GET /topup/admin/products')[0].path).toBe('/topup/admin/products');
    // The network has two products but one is inactive, hence 1 on sale. `textContent` joins
    // neighbouring elements without a space, which is why the name runs into the count.
    expect(text('topupOffice.operator.mci')).toBe('Hamrah-e Aval1 on sale · 0912, 0913');
    // An empty prefix list adds no separator after the count.
    expect(text('topupOffice.operator.rightel')).toBe('RighTel0 on sale');
    expect(text('topupOffice.operator.water')).toBe('Water');
    // "10k" straight after "Stop" shows that the second product follows the first, as in the
    // reply.
    expect(text('topupOffice.products.mci')).toMatch(/^HAMRAH-E AVAL1 GB weekly · 1024 MB · 7d15,000 \+ 5% = 15,750EditStop10k/);
    expect(text('topupOffice.product.10')).toBe('10k10,000 + 9% = 10,900Put back');
    expect(rnStyle(screen.getByTestId('topupOffice.product.10.name')).textDecorationLine).toBe('line-through');
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Hidden too')).toBeNull();
  });

  it('a switch flips its row in place without a reload; a refusal leaves it', async () => {
    const session = await open();
    api.on('PUT /topup/admin/operators/mci', { json: {} });
    fireEvent.click(within(screen.getByTestId('topupOffice.operator.mci')).getByRole('switch'));
    await settle(() =>
      expect(within(screen.getByTestId('topupOffice.operator.mci')).getByRole('switch').getAttribute('aria-checked')).toBe('false'),
    );
    expect(api.sent('PUT /topup/admin/operators/mci')[0].body).toEqual({ active: false });
    // Still the one request made on opening: the switch changed through local state.
    expect(api.sent('GET /topup/admin/products')).toHaveLength(1);
    // The refused case uses another operator, which starts active, so a switch still on shows that
    // nothing was flipped ahead of the reply.
    api.on('PUT /topup/admin/operators/water', { status: 400, json: { error: 'No.' } });
    fireEvent.click(within(screen.getByTestId('topupOffice.operator.water')).getByRole('switch'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('No.', C.danger));
    expect(within(screen.getByTestId('topupOffice.operator.water')).getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('adds a product with the numbers as typed and the first network in place of none, then closes and reloads', async () => {
    const session = await open();
    api.on('POST /topup/admin/products', { json: { product: { id: 12 } } });
    fireEvent.click(screen.getByTestId('topupOffice.addToggle'));
    // The blank form cannot be sent; the button opens up once the form has what `canAdd` asks for.
    expect(screen.getByTestId('topupOffice.add.send').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('topupOffice.add.kind.data'));
    type('topupOffice.add.label', '3 GB');
    type('topupOffice.add.price', '30000');
    type('topupOffice.add.mb', '3072');
    fireEvent.click(screen.getByTestId('topupOffice.add.send'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Added.', '#1C7C3C'));
    // Numbers travel as the typed strings and untouched fields as they stand in the blank form,
    // such as '100' for the sort. No network was picked, so 'mci' comes from the first one in the
    // list.
    expect(api.sent('POST /topup/admin/products')[0].body).toEqual({
      operator: 'mci',
      kind: 'data',
      label: '3 GB',
      label_fa: '',
      price: '30000',
      margin_percent: '',
      data_mb: '3072',
      days: '',
      sort: '100',
    });
    expect(screen.queryByTestId('topupOffice.addForm')).toBeNull();
    // The opening load plus the reload after adding.
    await settle(() => expect(api.sent('GET /topup/admin/products')).toHaveLength(2));
  });

  it('with no network the product goes without one; a refusal keeps the form and its values', async () => {
    const session = await open({ products: [], operators: [] });
    expect(text('topupOffice.billTypes.none')).toBe('None set up.');
    api.on('POST /topup/admin/products', { status: 400, json: { error: 'Choose the network it is sold on.' } });
    fireEvent.click(screen.getByTestId('topupOffice.addToggle'));
    type('topupOffice.add.label', 'X');
    type('topupOffice.add.price', '5');
    fireEvent.click(screen.getByTestId('topupOffice.add.send'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Choose the network it is sold on.', C.danger));
    // The key itself has to be absent; an empty string or null in its place would fail as well.
    expect('operator' in (api.sent('POST /topup/admin/products')[0].body as object)).toBe(false);
    expect((screen.getByTestId('topupOffice.add.label') as HTMLInputElement).value).toBe('X');
  });

  it('an edit sends the whole copy with the typed worth as both worth and price', async () => {
    await open();
    api.on('PUT /topup/admin/products/11', { json: {} });
    fireEvent.click(screen.getByTestId('topupOffice.product.11.edit'));
    type('topupOffice.product.11.worth', '16000');
    fireEvent.click(screen.getByTestId('topupOffice.product.11.save'));
    await settle(() => expect(api.sent('PUT /topup/admin/products/11')).toHaveLength(1));
    // The untouched margin keeps its original number 5, while the typed worth is sent as a string.
    // `price` repeats the worth of 16000; the client does not work out 16800 itself.
    expect(api.sent('PUT /topup/admin/products/11')[0].body).toEqual({ ...PRODUCTS[0], face_value: '16000', price: '16000' });
    await settle(() => expect(screen.queryByTestId('topupOffice.product.11.form')).toBeNull());
    expect(api.sent('GET /topup/admin/products')).toHaveLength(2);
  });

  it('"Stop" asks, then takes the product off sale; "Put back" sends active alone', async () => {
    await open();
    api.on('DELETE /topup/admin/products/11', { json: {} });
    api.on('PUT /topup/admin/products/10', { json: {} });
    fireEvent.click(screen.getByTestId('topupOffice.product.11.stop'));
    // The dialog is open at this point and the request goes out after "Take off" is pressed.
    expect(currentDialog()?.title).toBe('Take it off sale?');
    await pressDialog('Take off');
    await settle(() => expect(api.sent('DELETE /topup/admin/products/11')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('topupOffice.product.10.putBack'));
    await settle(() => expect(api.sent('PUT /topup/admin/products/10')[0]?.body).toEqual({ active: true }));
    // Three loads: the opening one, one after the stop and one after the put-back.
    await settle(() => expect(api.sent('GET /topup/admin/products')).toHaveLength(3));
  });

  it('shows Persian network names in Arabic', async () => {
    await open({ lang: 'ar' });
    expect(text('topupOffice.operator.mci')).toContain('همراه اول');
    expect(text('topupOffice.operator.mci')).toContain('معروض للبيع');
  });
});
