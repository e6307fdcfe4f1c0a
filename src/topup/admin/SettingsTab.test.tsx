/*
 * Mounts the top-up office screen against a fake server and checks the frame around the tabs, then
 * the settings tab inside it. Routes get their replies first, then the screen is mounted, and the
 * tests press and type by test id before comparing request bodies, toasts and field values. Steps
 * that depend on a reply wait in `settle`. `open` does this groundwork for the tests that need
 * loaded settings, while the frame test and the failed load set up their own routes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';
import { C } from '../../ui/colors';

/**
 * Static imports run before any statement here, so the modules below come in through `await
 * import`, which makes them load only after the fake server has started.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { type } = await import('../screens/screenTest');
const { AdminTopupScreen } = await import('./AdminTopupScreen');

/**
 * Amounts are numbers here, as the fake server sends them. An edited field comes back as a string,
 * so the expected bodies below mix the two.
 */
const SETTINGS = {
  open: true,
  notice: '',
  charge_margin_percent: 9,
  bill_fee: 1500,
  min_charge: 10000,
  max_charge: 2000000,
  max_bill: 50000000,
};
/**
 * Gives null for an absent element and '' for an empty one, so a comparison tells the two apart.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/**
 * Takes the screen as far as loaded settings for a role. The orders route is needed too, because
 * the screen starts on the orders tab. The session is returned so a test can look at its `ping`
 * calls.
 */
async function open(role: 'boss' | 'admin', reply: unknown = { settings: SETTINGS, provider: 'sandbox' }) {
  api.on('GET /topup/admin/orders', { json: { orders: [] } });
  api.on('GET /topup/admin/settings', { json: reply });
  // Echoes the sent body as the saved settings, so after a save the tab shows just what it sent.
  api.on('PUT /topup/admin/settings', ({ body }) => ({ json: { settings: body } }));
  const session = fakeSession({ user: { id: 3, role, name: 'Staff' } as never });
  await mountScreen(AdminTopupScreen, { session });
  fireEvent.click(screen.getByTestId('topupOffice.tab.settings'));
  await settle(() => expect(screen.getByTestId('topupOffice.settings')).toBeTruthy());
  return session;
}

describe('the office frame', () => {
  it.each([
    ['en', 'Top-up & bills', ['Orders', 'Prices', 'Settings']],
    ['ar', 'الشحن والفواتير', ['الطلبات', 'الأسعار', 'الإعدادات']],
  ] as const)('%s: its own header and the three tabs on top, the chosen one green', async (lang, title, tabs) => {
    api.on('GET /topup/admin/orders', { json: { orders: [] } });
    api.on('GET /topup/admin/settings', { json: { settings: SETTINGS } });
    await mountScreen(AdminTopupScreen, { lang, session: fakeSession({ user: { id: 3, role: 'boss', name: 'Staff' } as never }) });
    await settle(() => expect(screen.getByTestId('topupOffice.orders')).toBeTruthy());
    expect(text('topupOffice.title')).toBe(title);
    expect(screen.queryByTestId('backoffice.header')).toBeNull();
    expect(screen.queryByTestId('backoffice.tabs')).toBeNull();
    const keys = ['orders', 'prices', 'settings'];
    expect(keys.map((k) => text(`topupOffice.tab.${k}`))).toEqual(tabs);
    // the tabs stand above the tab's content
    const order = screen.getByTestId('topupOffice.tab.orders').compareDocumentPosition(screen.getByTestId('topupOffice.orders'));
    // `compareDocumentPosition` returns a bit mask, so the bit is picked out with `&`. It is set
    // when the orders content comes after the tab in the document.
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const look = (k: string) => rnStyle(screen.getByTestId(`topupOffice.tab.${k}`)).backgroundColor;
    expect(keys.map(look)).toEqual(['#0F6E4F', '#fff', '#fff']);
    fireEvent.click(screen.getByTestId('topupOffice.tab.settings'));
    await settle(() => expect(screen.getByTestId('topupOffice.settings')).toBeTruthy());
    expect(keys.map((k) => screen.getByTestId(`topupOffice.tab.${k}`).getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });
});

describe('the office settings', () => {
  it('another staff user sees the summary and no field', async () => {
    await open('admin');
    // `textContent` joins the texts with nothing between them, hence "ORDERSYes". The fee 1500 is
    // grouped to 1,500 and the margin 9 gets its percent sign.
    expect(text('topupOffice.settings.summary')).toBe(
      'Only the boss can change these. You can see them on this screen but not save them.TAKING ORDERSYesBILL FEE1,500MARGIN ON TOP-UPS9%',
    );
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('the open switch saves at once with every field, unsaved edits included', async () => {
    const session = await open('boss');
    expect(text('topupOffice.settings.provider')).toBe('PROVIDERsandbox');
    type('topupOffice.settings.notice', 'Back at nine');
    type('topupOffice.settings.max', '900000');
    // The test id sits on a wrapper around the toggle, so the switch itself is looked up inside
    // it.
    fireEvent.click(within(screen.getByTestId('topupOffice.settings.open')).getByRole('switch'));
    await settle(() => expect(api.sent('PUT /topup/admin/settings')).toHaveLength(1));
    // `open` turns from true to false, the two typed fields go along as strings, and the untouched
    // ones keep their loaded numbers.
    expect(api.sent('PUT /topup/admin/settings')[0].body).toEqual({
      ...SETTINGS,
      open: false,
      notice: 'Back at nine',
      max_charge: '900000',
    });
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Saved.', '#1C7C3C'));
    expect(within(screen.getByTestId('topupOffice.settings.open')).getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  // Both buttons call the same save without a change of their own, so the notice button also sends
  // the margin and the fee typed in another card.
  it.each(['topupOffice.settings.saveNotice', 'topupOffice.settings.save'])('%s sends every field as typed', async (button) => {
    await open('boss');
    type('topupOffice.settings.margin', '12');
    type('topupOffice.settings.billFee', '0');
    fireEvent.click(screen.getByTestId(button));
    await settle(() => expect(api.sent('PUT /topup/admin/settings')).toHaveLength(1));
    // A typed '0' has to arrive as '0' and not be dropped as an empty value.
    expect(api.sent('PUT /topup/admin/settings')[0].body).toEqual({ ...SETTINGS, charge_margin_percent: '12', bill_fee: '0' });
  });

  it('a refused save is a red toast and the fields keep what was typed', async () => {
    const session = await open('boss');
    // Registered after `open`, which sets its own PUT reply for this route; the other way round
    // the save would succeed.
    api.on('PUT /topup/admin/settings', { status: 400, json: { error: '"ten" is not a whole number.' } });
    type('topupOffice.settings.min', 'ten');
    fireEvent.click(screen.getByTestId('topupOffice.settings.save'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('"ten" is not a whole number.', C.danger));
    // A button save passes no change, so the refusal has no keys to put back and the typed text
    // stays.
    expect((screen.getByTestId('topupOffice.settings.min') as HTMLInputElement).value).toBe('ten');
  });

  it('a refused "Taking orders" puts the switch back, so a later "Save notice" sends the open state the server holds', async () => {
    const session = await open('boss');
    const toggle = () => within(screen.getByTestId('topupOffice.settings.open')).getByRole('switch');
    api.on('PUT /topup/admin/settings', { status: 503, json: { error: 'Try again in a minute.' } });
    fireEvent.click(toggle());
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Try again in a minute.', C.danger));
    // The switch shows false while the request runs; the refusal brings back the true it had
    // before the press.
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    api.on('PUT /topup/admin/settings', ({ body }) => ({ json: { settings: body } }));
    type('topupOffice.settings.notice', 'Back at nine');
    fireEvent.click(screen.getByTestId('topupOffice.settings.saveNotice'));
    // The refused request counts as sent too, so the second save is number 2 and its body is at
    // index 1.
    await settle(() => expect(api.sent('PUT /topup/admin/settings')).toHaveLength(2));
    expect(api.sent('PUT /topup/admin/settings')[1].body).toMatchObject({ open: true, notice: 'Back at nine' });
  });

  it('a failed load keeps the spinner; choosing the tab again loads again', async () => {
    api.on('GET /topup/admin/orders', { json: { orders: [] } });
    api.on('GET /topup/admin/settings', { status: 500, json: { error: 'Down.' } });
    const session = fakeSession({ user: { id: 3, role: 'boss', name: 'B' } as never });
    await mountScreen(AdminTopupScreen, { session });
    fireEvent.click(screen.getByTestId('topupOffice.tab.settings'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Down.', C.danger));
    // With no settings held, the tab has nothing but the spinner to draw.
    expect(screen.getByTestId('topupOffice.settings.spinner')).toBeTruthy();
    api.on('GET /topup/admin/settings', { json: { settings: SETTINGS, provider: 'live' } });
    // The load runs in an effect that a press inside the tab does not rerun, so "live" can appear
    // only if this press makes the frame mount the tab afresh or hand it a new `ping`.
    fireEvent.click(screen.getByTestId('topupOffice.tab.settings'));
    await settle(() => expect(text('topupOffice.settings.provider')).toBe('PROVIDERlive'));
  });
});
