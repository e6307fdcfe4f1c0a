/*
 * Drives the listing detail screen against a fake server, from the facts it shows to a finished or
 * refused purchase. Replies for the listing and the wallet are registered first, then the screen
 * is mounted with id 5 and read through test ids. Some replies are held back so that the states
 * between request and answer can be checked. The tests share one server, which has to be running
 * before the screen's modules are imported.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

const api = await startFakeServer();
// Loaded after the fake server starts: the request core reads its address when it loads.
const { mountScreen, settle } = await import('../../test/render');
const { SouqListingScreen } = await import('./SouqListingScreen');
const { pressDialog, probe, shownDialog, withParams } = await import('./harness.testing');

/**
 * A product on sale at 180,000 with its facts filled in. Tests override single fields to reach
 * other states, so a change here also shifts the texts and shortage figures expected below.
 */
const LISTING = {
  id: 5,
  kind: 'product',
  title: 'Bicycle helmet',
  description: 'Worn twice.',
  price: 180000,
  condition: 'new',
  photos: ['/api/uploads/h.png'],
  location: 'Tehran, Vanak',
  phone: '09120000006',
  available_days: [1, 6],
  available_from: 9,
  available_to: 17,
  status: 'active',
  moderation: 'approved',
  views: 14,
  seller: { name: 'Omid Rahimi' },
};

const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Registers both replies before mounting, since the screen asks for them at once. The default
 * credit of 250,000 covers the price. The `Souq` route is a probe whose text is the params it was
 * opened with, as JSON.
 */
async function open(listing: object, wallet: { status?: number; json: unknown } = { json: { credit: 250000 } }, lang: 'en' | 'ar' = 'en') {
  api.on('GET /souq/listings/5', { json: { listing } });
  api.on('GET /wallet', wallet);
  const view = await mountScreen(withParams(SouqListingScreen, 'SouqListing', { id: 5 }), {
    accent: 'souq',
    lang,
    routes: { Souq: probe('Souq') },
  });
  // The title is drawn only once both answers are in, so tests can read the screen straight after
  // this.
  await settle(() => expect(screen.getByTestId('souq.listing.title')).toBeTruthy(), 15000);
  return view;
}

describe('listing detail', () => {
  it('shows the listing with its facts, the balance and the escrow note', async () => {
    await open(LISTING);
    expect(text('souq.listing.price')).toBe('180,000 Toman');
    // Days [1, 6] read as "Sat, Mon": the week is shown from Saturday, not in the order of the
    // array. Hours 9 and 17 become 9am and 5pm.
    expect(text('souq.listing.availability')).toBe('Sat, Mon · 9am – 5pm');
    expect(text('souq.listing.seller')).toBe('Omid Rahimi');
    expect(text('souq.listing.phone')).toBe('09120000006');
    expect(text('souq.listing.views')).toBe('14 views');
    expect(text('souq.listing.balance')).toBe('250,000 Toman');
    expect(screen.queryByTestId('souq.listing.short')).toBeNull();
    expect(text('souq.listing.escrow')).toBe('Tavorine holds the money until you confirm you received the item or service.');
    expect(screen.getByTestId('souq.listing.buy').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('waits for both answers with a spinner; a wallet that fails leaves "…" and Buy enabled', async () => {
    api.on('GET /souq/listings/5', { json: { listing: LISTING } });
    // The wallet is held while the listing is answered, so a spinner here shows that the screen
    // waits for the slower of the two.
    const wallet = api.hold('GET /wallet');
    await mountScreen(withParams(SouqListingScreen, 'SouqListing', { id: 5 }), { accent: 'souq' });
    await settle(() => expect(screen.getByTestId('souq.listing.loading')).toBeTruthy());
    wallet.release({ status: 500, json: { error: 'down' } });
    // An unreadable wallet means an unknown balance, not zero. Zero would be short by 180,000 and
    // would disable Buy.
    await settle(() => expect(text('souq.listing.balance')).toBe('…'));
    expect(screen.queryByTestId('souq.listing.short')).toBeNull();
    expect(screen.getByTestId('souq.listing.buy').getAttribute('aria-disabled')).not.toBe('true');
  });

  // The shortage is the price minus the credit: 180,000 − 100,000 = 80,000, and 180,000 −
  // (−20,000) = 200,000. A credit equal to the price is enough.
  it.each([
    ['equal to the price is not short', 180000, null],
    ['below the price is short by the difference', 100000, 'Short by 80,000 Toman'],
    ['negative is short by more than the price', -20000, 'Short by 200,000 Toman'],
  ])('a balance %s', async (_what, credit, line) => {
    await open(LISTING, { json: { credit } });
    if (line === null) {
      expect(screen.queryByTestId('souq.listing.short')).toBeNull();
      expect(screen.getByTestId('souq.listing.buy').getAttribute('aria-disabled')).not.toBe('true');
    } else {
      expect(text('souq.listing.short')).toBe(line);
      expect(screen.getByTestId('souq.listing.buy').getAttribute('aria-disabled')).toBe('true');
    }
  });

  // Sold takes precedence over moderation, as the third row has both. The kind changes the
  // sold-out sentence. The heading and the sentence are separate elements whose text is joined
  // without a space, hence "SOLD OUTThe".
  it.each([
    ['awaiting review', { moderation: 'pending' }, 'souq.listing.notOnSale', 'This listing is not on sale.'],
    ['hidden', { status: 'hidden' }, 'souq.listing.notOnSale', 'This listing is not on sale.'],
    [
      'sold, though awaiting review',
      { status: 'sold', moderation: 'pending' },
      'souq.listing.soldOut',
      'SOLD OUTThe last one has gone. Ask the seller if more is coming.',
    ],
    [
      'a sold service',
      { status: 'sold', kind: 'service', condition: 'na' },
      'souq.listing.soldOut',
      'SOLD OUTThis one is fully booked. Ask the seller if more is coming.',
    ],
  ])('a listing %s shows its bar and no Buy', async (_what, over, id, shown) => {
    await open({ ...LISTING, ...over });
    expect(text(id)).toBe(shown);
    expect(screen.queryByTestId('souq.listing.buy')).toBeNull();
  });

  it('shows no availability row without days and first hour; days alone read "any time"', async () => {
    // `available_to` stays at 17: a last hour alone does not bring the row up. An empty phone
    // removes its row, while a missing seller keeps the row and reads as a dash.
    await open({ ...LISTING, available_days: [], available_from: null, available_to: 17, photos: [], phone: '', seller: null });
    expect(screen.queryByTestId('souq.listing.availability')).toBeNull();
    expect(screen.getByTestId('souq.listing.noPhoto')).toBeTruthy();
    expect(screen.queryByTestId('souq.listing.phone')).toBeNull();
    expect(text('souq.listing.seller')).toBe('—');
  });

  it('asks once with the title, price and escrow text; Cancel sends nothing; Buy sends once and opens My souq on Buying', async () => {
    await open(LISTING);
    fireEvent.click(screen.getByTestId('souq.listing.buy'));
    expect(shownDialog()).toEqual({
      title: 'Buy this?',
      message: 'Bicycle helmet\n180,000 Toman\n\nThe amount leaves your wallet now and is held until you confirm you received it.',
      buttons: ['Cancel', 'Buy'],
    });
    pressDialog('Cancel');
    await settle();
    expect(api.sent('POST /souq/listings/5/buy')).toHaveLength(0);

    // Held so that the purchase is still running when Buy is pressed again.
    const bought = api.hold('POST /souq/listings/5/buy');
    fireEvent.click(screen.getByTestId('souq.listing.buy'));
    pressDialog('Buy');
    // while the purchase runs the button is disabled and a second press sends nothing
    await settle(() => expect(screen.getByTestId('souq.listing.buy').getAttribute('aria-disabled')).toBe('true'));
    fireEvent.click(screen.getByTestId('souq.listing.buy'));
    // Pressing Buy in the dialog closed it, so null means the second press on the screen opened no
    // new one.
    expect(shownDialog()).toBeNull();
    bought.release({ json: { balance: 70000, order: { id: 9, status: 'paid' } } });
    await settle(() => expect(text('probe.Souq')).toBe(JSON.stringify({ screen: 'SouqMy', params: { tab: 'buying' } })));
    // One request in all, counting the cancelled attempt and the extra press.
    expect(api.sent('POST /souq/listings/5/buy')).toEqual([expect.objectContaining({ body: {} })]);
  });

  // A numeric `short` picks the shortage wording, so 0 counts too, while null falls back to the
  // server's message.
  it.each([
    [
      'a refusal carrying short shows the shortage in money form',
      { status: 402, json: { error: 'Not enough money in your wallet', short: 1250000 } },
      'Short by 1,250,000 Toman',
    ],
    ['a refusal with short 0 still shows the shortage', { status: 402, json: { error: 'Not enough', short: 0 } }, 'Short by 0 Toman'],
    [
      'any other refusal shows its message',
      { status: 409, json: { error: 'This listing is sold out', short: null } },
      'This listing is sold out',
    ],
  ])('%s and stays', async (_what, reply, message) => {
    // The default wallet covers the price, so Buy is enabled and the refusal comes from the
    // server, not from the screen's own check.
    await open(LISTING);
    api.on('POST /souq/listings/5/buy', reply);
    fireEvent.click(screen.getByTestId('souq.listing.buy'));
    pressDialog('Buy');
    await settle(() => expect(shownDialog()).toEqual({ title: 'Could not buy', message, buttons: ['OK'] }));
    // A refusal must not navigate, and Buy must be usable again for another try.
    expect(screen.queryByTestId('probe.Souq')).toBeNull();
    expect(screen.getByTestId('souq.listing.buy').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('a listing that cannot be loaded shows its message and Back', async () => {
    api.on('GET /souq/listings/5', { status: 404, json: { error: 'This listing is not in the souq' } });
    await mountScreen(withParams(SouqListingScreen, 'SouqListing', { id: 5 }), { accent: 'souq' });
    // The button sits in the same element as the message, so its label "Back" ends the text.
    await settle(() => expect(text('souq.listing.failed')).toBe('This listing is not in the souqBack'));
  });

  it('reads in Arabic', async () => {
    await open(LISTING, { json: { credit: 100000 } }, 'ar');
    expect(text('souq.listing.short')).toBe('ينقصك 80,000 تومان');
    expect(screen.getByText('رصيدك')).toBeTruthy();
  });
});
