/*
 * Drives the listing editor the way a user does, typing into and pressing elements found by test
 * id, against a fake server that answers requests and records them. Each case calls `open`, which
 * registers the replies, mounts the screen and waits for the market request. The case then checks
 * the rendered text, the dialog shown or the recorded request bodies. The photo case steps also
 * steer a fake picker and a fake upload. `open` expects exactly one market request, so the
 * server's record has to start empty in each case.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

/**
 * The server starts before the screen and the helpers are loaded. Static imports would be hoisted
 * above this await and load them first, so they come in through `import()` below.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { SouqCreateScreen } = await import('./SouqCreateScreen');
const { probe, shownDialog, withParams } = await import('./harness.testing');

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * `queryByTestId` returns null for a missing element, where the `getByTestId` used by the other
 * helpers throws, so this is the one to use for checking absence.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * A change event sets the whole value at once, so typing again replaces the earlier text instead
 * of adding to it.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

async function open(listing?: object, market: object = { notice: '', max_photos: 6 }) {
  // The replies are registered before mounting, because the screen asks for them as it opens.
  api.on('GET /souq/categories', { json: market });
  const id = listing ? (listing as { id: number }).id : undefined;
  if (listing) api.on(`GET /souq/listings/${id}`, { json: { listing } });
  // With no listing the route gets no parameters and the editor starts empty; otherwise it gets
  // just the id and loads the record itself. The `Souq` probe stands where the editor goes after a
  // save and shows the parameters it was given.
  const view = await mountScreen(withParams(SouqCreateScreen, 'SouqCreate', listing ? { listingId: id } : undefined), {
    accent: 'souq',
    routes: { Souq: probe('Souq') },
  });
  // a loaded machine takes its time over the first render
  await settle(() => expect(api.sent('GET /souq/categories')).toHaveLength(1), 15000);
  return view;
}

describe('the listing editor', () => {
  it('checks the title first, then the price, and sends nothing until both hold', async () => {
    await open();
    const cases: [string, string, string][] = [
      ['', '', 'Give your listing a title.'],
      ['Bike', '', 'Set a price above zero.'],
      ['Bike', 'abc', 'Set a price above zero.'],
      ['Bike', '0', 'Set a price above zero.'],
      ['Bike', '-5', 'Set a price above zero.'],
    ];
    for (const [title, price, message] of cases) {
      type('souq.create.title', title);
      type('souq.create.price', price);
      press('souq.create.submit');
      expect(shownDialog()).toEqual({ title: 'Souq', message, buttons: ['OK'] });
      // Several rows expect the same message, so a dialog left over from the row before would let
      // a press that showed nothing pass.
      (await import('../../platform/dialog')).resetDialogs();
    }
    // A request could still be on its way after the last press; settling first makes the zero
    // below mean that none was sent.
    await settle();
    expect(api.sent('POST /souq/listings')).toHaveLength(0);
  });

  it('publishes a new listing with the stock, hours and days as typed and opens My listings', async () => {
    await open();
    // A new form starts with a stock of 1, which the hint already reflects.
    expect(text('souq.create.stockHint')).toBe('It sells out after 1.');
    type('souq.create.title', ' Bike ');
    type('souq.create.price', '١٢٥٠٠');
    type('souq.create.stock', '1a2');
    expect(text('souq.create.stockHint')).toBe('It sells out after 12.');
    // Keep-listed starts switched on, so this press turns it off.
    press('souq.create.keepListed');
    expect(text('souq.create.keepListedHint')).toBe('It comes down the moment the last one goes.');
    // Monday is tapped before Saturday: the summary puts Saturday first, while the body further
    // down keeps the tapped order, [1, 6].
    press('souq.create.day.1');
    press('souq.create.day.6');
    press('souq.create.from.9');
    press('souq.create.until.17');
    expect(text('souq.create.summary')).toBe('Sat, Mon · 9am – 5pm');
    // The last hour, 17, is not after 18 and is cleared. One hour alone is no span, so the summary
    // falls back to "any time" until a new last hour is chosen.
    press('souq.create.from.18');
    expect(text('souq.create.summary')).toBe('Sat, Mon · any time');
    expect(['18', '19', '23'].map((h) => has(`souq.create.until.${h}`))).toEqual([false, true, true]);
    press('souq.create.until.20');
    api.on('POST /souq/listings', { json: { listing: { id: 31, status: 'pending' } } });
    press('souq.create.submit');
    // The editor moves on after the save has been answered, so once the probe shows, the request
    // body is there to read.
    await settle(() => expect(text('probe.Souq')).toBe(JSON.stringify({ screen: 'SouqMy', params: { tab: 'listings' } })));
    expect(api.sent('POST /souq/listings')[0].body).toEqual({
      kind: 'product',
      title: 'Bike',
      description: '',
      category: 'other',
      price: 12500,
      condition: 'used',
      photos: [],
      location: '',
      phone: '',
      available_days: [1, 6],
      available_from: 18,
      available_to: 20,
      stock: '12',
      show_when_sold: false,
    });
  });

  it('an emptied stock box means unlimited: the switch goes and null is sent with keep-listed true', async () => {
    await open();
    type('souq.create.title', 'Lessons');
    type('souq.create.price', '80000');
    press('souq.create.kind.service');
    expect(has('souq.create.condition')).toBe(false);
    // Emptying the box also takes away the keep-listed switch, yet its value stays in the form, so
    // the starting true is what gets sent.
    type('souq.create.stock', '');
    expect(text('souq.create.stockHint')).toBe('People can keep buying this - nothing runs out.');
    expect(has('souq.create.keepListed')).toBe(false);
    api.on('POST /souq/listings', { json: { listing: { id: 32, status: 'pending' } } });
    press('souq.create.submit');
    await settle(() => expect(api.sent('POST /souq/listings')).toHaveLength(1));
    expect(api.sent('POST /souq/listings')[0].body).toMatchObject({ kind: 'service', condition: 'na', stock: null, show_when_sold: true });
  });

  it('edits a service with its values, keeps its category, shows "Used" when switched to a product, and says why a save fails', async () => {
    const listing = {
      id: 7,
      kind: 'service',
      title: 'Lessons',
      price: 80000,
      condition: 'na',
      category: 'tutoring',
      stock: null,
      photos: [],
      show_when_sold: false,
    };
    await open(listing);
    expect(screen.getByText('Edit listing')).toBeTruthy();
    expect(text('souq.create.submit')).toBe('Save');
    expect(has('souq.create.condition')).toBe(false);
    press('souq.create.kind.product');
    // The listing holds "na", which the form reads as "used", so a condition is already selected
    // when the choice appears.
    expect(screen.getByTestId('souq.create.condition.used').getAttribute('aria-checked')).toBe('true');
    api.on('PUT /souq/listings/7', { status: 400, json: { error: 'The price is above what the souq takes' } });
    press('souq.create.submit');
    await settle(() =>
      expect(shownDialog()).toEqual({ title: 'Souq', message: 'The price is above what the souq takes', buttons: ['OK'] }),
    );
    // The stock is unlimited and the switch hidden, but the listing's own false for
    // `show_when_sold` is sent back unchanged instead of being reset to true.
    expect(api.sent('PUT /souq/listings/7')[0].body).toMatchObject({
      category: 'tutoring',
      kind: 'product',
      condition: 'used',
      stock: null,
      show_when_sold: false,
      price: 80000,
    });
    // A failed save must cost the user nothing: the typed values stay and the editor does not move
    // on.
    expect(screen.getByTestId('souq.create.title').getAttribute('value')).toBe('Lessons');
    expect(has('probe.Souq')).toBe(false);
  });

  it('adds photos up to the limit: the add tile goes at the limit and comes back when one is removed', async () => {
    // A limit of 2 instead of the default 6 lets two picks reach it.
    await open(undefined, { max_photos: 2 });
    fakes().imagePicker.willPick('file:///a.jpg');
    press('souq.create.addPhoto');
    await settle(() => expect(has('souq.create.photo.0')).toBe(true));
    expect(fakes().imagePicker.picks).toEqual([{ quality: 0.6, allowsEditing: true }]);
    fakes().imagePicker.willPick('file:///b.jpg');
    press('souq.create.addPhoto');
    await settle(() => expect(has('souq.create.photo.1')).toBe(true));
    expect(has('souq.create.addPhoto')).toBe(false);
    // The photos are numbered by position, so removing the first moves the second to 0, and it is
    // tile 1 that disappears.
    press('souq.create.photo.0.remove');
    expect(has('souq.create.photo.1')).toBe(false);
    expect(has('souq.create.addPhoto')).toBe(true);
  });

  it('a listing with more photos than the market allows keeps them all and shows no add tile', async () => {
    const photos = ['/u/1.png', '/u/2.png', '/u/3.png', '/u/4.png', '/u/5.png'];
    // Five photos would still fit under the default of 6, so the missing add tile shows that the
    // market's limit of 3 is applied. The limit stops adding but must not cut what the listing
    // already has.
    await open({ id: 3, title: 'Desk', price: 5, photos }, { max_photos: 3 });
    await settle(() => expect(has('souq.create.addPhoto')).toBe(false));
    expect(photos.map((_, i) => has(`souq.create.photo.${i}`))).toEqual([true, true, true, true, true]);
  });

  it('a refused photo library shows nothing and picks nothing; a cancelled pick uploads nothing; a failed upload says why', async () => {
    await open();
    fakes().imagePicker.permission = 'denied';
    press('souq.create.addPhoto');
    await settle();
    // Refusal has to end the attempt before the picker opens, and without a message.
    expect(fakes().imagePicker.picks).toHaveLength(0);
    expect(shownDialog()).toBeNull();

    fakes().imagePicker.permission = 'granted';
    // Access is granted but no image has been queued, so the picker comes back without one and the
    // upload must not start.
    press('souq.create.addPhoto');
    await settle();
    expect(fakes().transfer.uploads).toHaveLength(0);
    expect(shownDialog()).toBeNull();

    fakes().imagePicker.willPick('file:///c.jpg');
    fakes().transfer.uploadReplies.push({ status: 413, body: JSON.stringify({ error: 'That picture is too large' }) });
    press('souq.create.addPhoto');
    await settle(() => expect(shownDialog()).toEqual({ title: 'Souq', message: 'That picture is too large', buttons: ['OK'] }));
    // A photo joins the form once its upload has returned a path, so a refused upload leaves no
    // tile behind.
    expect(has('souq.create.photo.0')).toBe(false);
  });
});
