/*
 * Drives the pricing page through its markup and coupon tabs and compares the request bodies and
 * paths it sends with what was typed. The show helper registers the PRICING payload, renders the
 * page and waits for it to appear, so a test starts with both lists loaded. Tests that change
 * something register the answer for that write first, then click, then wait until the request is
 * in the log. The last block renders the same data without boss rights and checks that the
 * controls are gone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * As the page modules are imported dynamically below, the server is running by the time they load.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { Pricing } = await import('./Pricing');
const { buildI18n } = await import('../../ui/i18n');
const { dialogNow, press, textOf } = await import('./testing');

const en = buildI18n('en', () => undefined).t;
const ar = buildI18n('ar', () => undefined).t;
/**
 * The pairs contrast on purpose: fixed against percent, on against off, and a coupon with a limit
 * and minimum against one where both are 0. The ids and codes reappear in the request paths the
 * tests expect.
 */
const PRICING = {
  markups: [
    { id: 1, name: 'Base', scope: 'global', supplier: null, dep_code: null, arr_code: null, kind: 'fixed', value: 100_000, active: true },
    { id: 2, name: 'Istanbul', scope: 'route', supplier: null, dep_code: 'THR', arr_code: 'IST', kind: 'percent', value: 5, active: false },
  ],
  coupons: [
    { code: 'NOWRUZ', kind: 'fixed', value: 200_000, max_uses: 10, min_amount: 1_000_000, used_count: 3, active: true },
    { code: 'WELCOME5', kind: 'percent', value: 5, max_uses: 0, min_amount: 0, used_count: 12, active: false },
  ],
};
/**
 * Replaces the whole text of a field in a single change event, so an empty string clears it.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;

/**
 * The pricing answer must be registered before rendering, because the page loads on mount. The
 * same answer serves the reload that follows a successful change, so the lists look unchanged
 * after a save.
 */
async function show(isBoss = true, t = en) {
  api.on('GET /flights/admin/pricing', { json: PRICING });
  await renderInShell(<Pricing row="row" t={t} isBoss={isBoss} reloadKey={0} />, fakeSession());
  await settle(() => expect(screen.getByTestId('fadmin.pricing')).toBeTruthy());
}

describe('markup rules', () => {
  it('draws each rule with its scope line and value', async () => {
    await show();
    // The name, scope line and value are neighbouring elements, so their text runs together.
    expect(textOf('fadmin.markup.1')).toContain('BaseEverything100,000 Toman');
    expect(textOf('fadmin.markup.2')).toContain('IstanbulTHR → IST5%');
    expect(textOf('fadmin.markup.2')).toContain('Off');
  });

  // The columns are the scope finally chosen, the fields typed under it and the codes the body
  // must carry. The global and domestic rows type nothing, so their codes must all be null in
  // spite of what was typed earlier.
  it.each([
    ['global', {}, { supplier: null, dep_code: null, arr_code: null }],
    ['supplier', { 'fadmin.ruleForm.supplier': 'alibaba' }, { supplier: 'alibaba', dep_code: null, arr_code: null }],
    ['route', { 'fadmin.ruleForm.from': 'thr', 'fadmin.ruleForm.to': 'kih' }, { supplier: null, dep_code: 'THR', arr_code: 'KIH' }],
    ['domestic', {}, { supplier: null, dep_code: null, arr_code: null }],
  ])('sends a new %s rule with only its own codes, 0 for an empty value and no active', async (scope, fields, codes) => {
    api.on('POST /flights/admin/pricing/markups', { json: { ok: true, markup: { id: 4 } } });
    await show();
    fireEvent.click(screen.getByTestId('fadmin.markup.new'));
    // Codes typed under another scope are never sent.
    fireEvent.click(screen.getByTestId('fadmin.ruleForm.scope.route'));
    // These values and the supplier below stay in the draft when the scope changes. The route case
    // overwrites mhd and syz with its own codes; in the other cases they must not reach the body.
    type('fadmin.ruleForm.from', 'mhd');
    type('fadmin.ruleForm.to', 'syz');
    fireEvent.click(screen.getByTestId('fadmin.ruleForm.scope.supplier'));
    type('fadmin.ruleForm.supplier', 'mrbilit');
    fireEvent.click(screen.getByTestId(`fadmin.ruleForm.scope.${scope}`));
    for (const [id, text] of Object.entries(fields)) type(id, text);
    // Capitals are applied while typing, so thr already reads THR before saving.
    if (scope === 'route') expect(value('fadmin.ruleForm.from')).toBe('THR');
    type('fadmin.ruleForm.value', '');
    fireEvent.click(screen.getByTestId('fadmin.ruleForm.save'));
    await settle(() => expect(api.sent('POST /flights/admin/pricing/markups')).toHaveLength(1));
    // The whole body is compared, so an extra active key would fail the test. The name Rule stands
    // in for the one left blank, and percent is the kind a new form starts with.
    expect(api.sent('POST /flights/admin/pricing/markups')[0].body).toEqual({ name: 'Rule', scope, kind: 'percent', value: 0, ...codes });
    // A successful save closes the form.
    await settle(() => expect(screen.queryByTestId('fadmin.ruleForm')).toBeNull());
  });

  it('names an unnamed rule in Arabic, edits by id and keeps the form on a refusal', async () => {
    api.on('PUT /flights/admin/pricing/markups/2', { status: 400, json: { error: 'A percentage cannot be over 100' } });
    await show(true, ar);
    fireEvent.click(screen.getByTestId('fadmin.markup.2.edit'));
    // The number 5 from the server is held as text in the form.
    expect(value('fadmin.ruleForm.value')).toBe('5');
    type('fadmin.ruleForm.name', '');
    type('fadmin.ruleForm.value', '140');
    fireEvent.click(screen.getByTestId('fadmin.ruleForm.save'));
    // The server's own error text is what the dialog shows.
    await settle(() => expect(dialogNow()?.message).toBe('A percentage cannot be over 100'));
    expect(dialogNow()?.title).toBe(ar('fadmin.pricing', 'Pricing'));
    press(dialogNow()!.buttons[0]);
    // 140 percent is sent as typed: the page does not apply the limit of 100 itself and relies on
    // the server to refuse it.
    expect(api.sent('PUT /flights/admin/pricing/markups/2')[0].body).toEqual({
      name: 'قاعدة',
      scope: 'route',
      supplier: null,
      dep_code: 'THR',
      arr_code: 'IST',
      kind: 'percent',
      value: 140,
    });
    // After a refusal the typed value is still there to be corrected.
    expect(value('fadmin.ruleForm.value')).toBe('140');
  });

  it('switches a rule with active alone and deletes at the first tap', async () => {
    api.on('PUT /flights/admin/pricing/markups/1', { json: { ok: true, markup: {} } });
    api.on('DELETE /flights/admin/pricing/markups/2', { json: { ok: true } });
    await show();
    fireEvent.click(screen.getByTestId('fadmin.markup.1.switch'));
    // Clicked without waiting for the switch above. Deleting does not go through the busy guard,
    // so both requests must go out.
    fireEvent.click(screen.getByTestId('fadmin.markup.2.delete'));
    await settle(() => expect(api.sent('DELETE /flights/admin/pricing/markups/2')).toHaveLength(1));
    await settle(() => expect(api.sent('PUT /flights/admin/pricing/markups/1')).toHaveLength(1));
    // Rule 1 was on, so the body holds the opposite state and none of the other fields.
    expect(api.sent('PUT /flights/admin/pricing/markups/1')[0].body).toEqual({ active: false });
    // Neither a confirmation nor an error dialog may be open.
    expect(dialogNow()).toBeNull();
  });
});

describe('coupons', () => {
  it('shows the use line with and without a maximum and a minimum spend', async () => {
    await show();
    fireEvent.click(screen.getByTestId('fadmin.pricing.tab.coupons'));
    expect(textOf('fadmin.coupon.NOWRUZ.use')).toBe('3/10 used · Minimum spend 1,000,000 Toman');
    // A maximum and minimum of 0 mean not set, so both parts of the line are left out.
    expect(textOf('fadmin.coupon.WELCOME5.use')).toBe('12 used');
  });

  it('sends an edited code to the new code, in capitals and one path segment', async () => {
    api.on('PUT /flights/admin/pricing/coupons/NOW%2FRUZ', { json: { ok: true, coupon: {} } });
    await show();
    fireEvent.click(screen.getByTestId('fadmin.pricing.tab.coupons'));
    fireEvent.click(screen.getByTestId('fadmin.coupon.NOWRUZ.edit'));
    expect(value('fadmin.couponForm.max')).toBe('10');
    // The slash shows that the code is encoded: NOW/RUZ becomes NOW%2FRUZ in the path and stays
    // one segment, while the body keeps the plain slash.
    type('fadmin.couponForm.code', 'now/ruz');
    expect(value('fadmin.couponForm.code')).toBe('NOW/RUZ');
    type('fadmin.couponForm.min', '');
    fireEvent.click(screen.getByTestId('fadmin.couponForm.save'));
    await settle(() => expect(api.sent('PUT /flights/admin/pricing/coupons/NOW%2FRUZ')).toHaveLength(1));
    expect(api.sent('PUT /flights/admin/pricing/coupons/NOW%2FRUZ')[0].body).toEqual({
      code: 'NOW/RUZ',
      kind: 'fixed',
      value: 200000,
      max_uses: 10,
      min_amount: 0,
    });
    // The old code must not be addressed, as the update goes to the code now in the field.
    expect(api.sent('PUT /flights/admin/pricing/coupons/NOWRUZ')).toHaveLength(0);
  });

  it('creates a coupon by POST with empty numbers as 0, switches and deletes one', async () => {
    api.on('POST /flights/admin/pricing/coupons', { json: { ok: true, coupon: { code: 'SPRING' } } });
    api.on('PUT /flights/admin/pricing/coupons/WELCOME5', { json: { ok: true, coupon: {} } });
    api.on('DELETE /flights/admin/pricing/coupons/NOWRUZ', { json: { ok: true } });
    await show();
    fireEvent.click(screen.getByTestId('fadmin.pricing.tab.coupons'));
    fireEvent.click(screen.getByTestId('fadmin.coupon.new'));
    // Only the code is filled in, so the other values in the body are what an untouched new form
    // yields. The code in the fake answer differs from the typed one without effect, since the
    // page reloads the lists and does not read the answer.
    type('fadmin.couponForm.code', 'yalda');
    fireEvent.click(screen.getByTestId('fadmin.couponForm.save'));
    await settle(() => expect(api.sent('POST /flights/admin/pricing/coupons')).toHaveLength(1));
    expect(api.sent('POST /flights/admin/pricing/coupons')[0].body).toEqual({
      code: 'YALDA',
      kind: 'percent',
      value: 0,
      max_uses: 0,
      min_amount: 0,
    });
    // NOWRUZ is on and WELCOME5 is off, so this query matches exactly one switch; a second match
    // would make it throw.
    fireEvent.click(screen.getByRole('switch', { checked: false }));
    fireEvent.click(screen.getByTestId('fadmin.coupon.NOWRUZ.delete'));
    await settle(() => expect(api.sent('DELETE /flights/admin/pricing/coupons/NOWRUZ')).toHaveLength(1));
    // The optional chaining lets the check fail and be retried while the request is not in the log
    // yet.
    await settle(() => expect(api.sent('PUT /flights/admin/pricing/coupons/WELCOME5')[0]?.body).toEqual({ active: true }));
  });
});

describe('pricing for staff other than the boss', () => {
  it('shows both lists without any switch, button or form', async () => {
    // The payload is the same as for the boss; isBoss alone removes the controls.
    await show(false);
    expect(screen.getByTestId('fadmin.markup.1')).toBeTruthy();
    expect(screen.queryByTestId('fadmin.markup.new')).toBeNull();
    expect(screen.queryByTestId('fadmin.markup.1.edit')).toBeNull();
    expect(screen.queryByTestId('fadmin.markup.1.delete')).toBeNull();
    fireEvent.click(screen.getByTestId('fadmin.pricing.tab.coupons'));
    expect(screen.getByTestId('fadmin.coupon.NOWRUZ')).toBeTruthy();
    // Checked on the coupons tab, where the boss would see one switch per coupon.
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.queryByTestId('fadmin.coupon.new')).toBeNull();
    expect(screen.queryByTestId('fadmin.coupon.NOWRUZ.edit')).toBeNull();
  });
});
