/*
 * Mounts the browse screen against a fake HTTP server and checks both what is drawn and which
 * request paths went out. `open` registers the replies, mounts the screen and waits for the first
 * card, so each test begins with a loaded grid. Probe routes take the place of the two screens
 * that can be opened from here and print their params as text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Starting the server sets the app's base URL, so the modules below are imported dynamically
 * afterwards; static imports would run first.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { SouqScreen } = await import('./SouqScreen');
const { probe } = await import('./harness.testing');
const { SEARCH_WAIT_MS } = await import('../browse');

/**
 * Between them the two listings cover a card with a photo and a place, and a sold-out one without
 * either.
 */
const BIKE = { id: 1, kind: 'product', title: 'Bike', price: 4500, photos: ['/api/uploads/b.png'], location: 'Karaj' };
const REPAIR = { id: 2, kind: 'service', title: 'Repair', price: 60000, photos: [], sold_out: true };

const has = (id: string) => screen.queryByTestId(id) !== null;
const queries = () => api.sent('GET /souq/listings').map((r) => r.path);

async function open() {
  // Registered for each test, since the fake server clears its answers before every one.
  api.on('GET /souq/listings', { json: { listings: [BIKE, REPAIR] } });
  api.on('GET /souq/categories', { json: { notice: 'Meet in a public place.', max_photos: 6 } });
  const view = await mountScreen(SouqScreen, {
    accent: 'souq',
    routes: { SouqListing: probe('SouqListing'), SouqCreate: probe('SouqCreate') },
  });
  await settle(() => expect(has('souq.browse.card.1')).toBe(true), 15000);
  return view;
}

describe('browse', () => {
  it('shows the notice and the grid: the sold-out veil, the kind icon without photos, the price and place', async () => {
    await open();
    expect(screen.getByTestId('souq.browse.notice').textContent).toBe('Meet in a public place.');
    expect(screen.getByTestId('souq.browse.card.1').textContent).toBe('ProductBike4,500 TomanKaraj');
    expect(has('souq.browse.card.1.soldOut')).toBe(false);
    expect(screen.getByTestId('souq.browse.card.2.soldOut').textContent).toBe('SOLD OUT');
    // Exactly one entry: opening the screen must not load twice.
    expect(queries()).toEqual(['/souq/listings']);
    fireEvent.click(screen.getByTestId('souq.browse.card.2'));
    await settle(() => expect(screen.getByTestId('probe.SouqListing').textContent).toBe('{"id":2}'));
  });

  it('a kind loads at once; typing sends one request 300 ms after the last key, as typed', async () => {
    await open();
    fireEvent.click(screen.getByTestId('souq.browse.kind.service'));
    await settle(() => expect(queries()).toEqual(['/souq/listings', '/souq/listings?kind=service']));
    // Each change restarts the wait, so "b" and "bi" send nothing. The trailing space arrives as
    // "+", which shows that the text is not trimmed.
    for (const q of ['b', 'bi', 'bik ']) fireEvent.change(screen.getByTestId('souq.browse.search'), { target: { value: q } });
    const want = ['/souq/listings', '/souq/listings?kind=service', '/souq/listings?q=bik+&kind=service'];
    await settle(() => expect(queries()).toEqual(want));
    // well after the wait, still one request for the three keys
    await act(() => new Promise((r) => setTimeout(r, 2 * SEARCH_WAIT_MS)));
    expect(queries()).toEqual(want);
  });

  it('keeps only the answer of the latest search, whichever arrives last', async () => {
    await open();
    // The hold catches only the next request, the one for products; the one for services gets the
    // reply set by `on`.
    const old = api.hold('GET /souq/listings');
    fireEvent.click(screen.getByTestId('souq.browse.kind.product'));
    await settle(() => expect(queries()).toHaveLength(2));
    api.on('GET /souq/listings', { json: { listings: [REPAIR] } });
    fireEvent.click(screen.getByTestId('souq.browse.kind.service'));
    await settle(() => expect(has('souq.browse.card.1')).toBe(false));
    old.release({ json: { listings: [BIKE] } });
    // A card that should stay away cannot be waited for, so the late reply gets two rounds to come
    // through before the check.
    await settle();
    await settle();
    expect(has('souq.browse.card.1')).toBe(false);
    expect(has('souq.browse.card.2')).toBe(true);
  });

  it('a failed load shows its message and Retry in place of the grid; Retry brings the grid back; an empty reply says so', async () => {
    const view = await open();
    api.on('GET /souq/listings', { status: 500, json: { error: 'The souq is closed' } });
    // The failure meets a grid that is already filled, so the next checks prove that the error
    // replaces old cards too.
    await view.refocus();
    await settle(() => expect(screen.getByTestId('souq.browse.error').textContent).toBe('The souq is closedRetry'));
    expect(has('souq.browse.card.1')).toBe(false);
    api.on('GET /souq/listings', { json: { listings: [] } });
    fireEvent.click(screen.getByTestId('souq.browse.retry'));
    await settle(() => expect(screen.getByText('Nothing on sale here yet')).toBeTruthy());
    expect(has('souq.browse.error')).toBe(false);
    fireEvent.click(screen.getByTestId('souq.browse.add'));
    // The create route is opened without params, which the probe prints as "null".
    await settle(() => expect(screen.getByTestId('probe.SouqCreate').textContent).toBe('null'));
  });
});
