/*
 * Mounts the campaign card in a small host screen against a fake server and checks what it draws,
 * when it asks for a campaign and what a press or a dismissal sends. A test first sets the
 * server's reply with `offer`, then mounts, then waits with `settle` until the reply shows. Focus
 * changes go through the mounted view (`refocus`, `blur`, `back`), and `api.hold` keeps a reply
 * back so that a blur can come before it. `flush` is used where the expected result is that
 * nothing happens, since there is then no change to wait for.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Image, View } from 'react-native';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { pressableStyle, propsOfType } from '../../test/kit';
import { fakes } from '../../test/setup';

/**
 * The server is up before the render helpers and the card load. Static imports would be evaluated
 * ahead of this await, which is why those two are imported dynamically.
 */
const api = await startFakeServer();
const { mountScreen, settle, flush } = await import('../../test/render');
const { CampaignCard } = await import('./CampaignCard');

const Host = () => <CampaignCard service="souq" />;
/**
 * The one extra route the press tests can reach; its testID tells whether navigation took place.
 */
const ROUTES = { SouqCreate: () => <View testID="route.SouqCreate" /> };
const BASE = { id: 7, title: 'Sell what you do not use', body: 'Listing is free this month.' };

/**
 * A later call replaces the reply for the requests that follow, which is how a test changes what
 * the next focus receives.
 */
function offer(campaign: unknown) {
  api.on('GET /campaigns/next', { json: { campaign } });
}
const card = () => screen.queryByTestId('campaign.souq');
const asked = () => api.sent('GET /campaigns/next');
const clicks = () => api.sent('POST /campaigns/7/click');

describe('campaign card', () => {
  it('draws nothing without a campaign; with one, title, body, the megaphone and the accent border', async () => {
    offer(null);
    const first = await mountScreen(Host, { accent: 'souq' });
    // The card is absent before the reply too, so the test waits for the request first.
    await settle(() => expect(asked()).toHaveLength(1));
    expect(asked()[0].path).toBe('/campaigns/next?service=souq');
    expect(card()).toBeNull();
    // The first screen goes away so that the second mount's card is the one the queries find.
    first.unmount();

    offer({ ...BASE, cta_screen: 'SouqCreate' });
    await mountScreen(Host, { accent: 'souq' });
    await settle(() => expect(card()).not.toBeNull());
    expect(screen.getByTestId('campaign.title').textContent).toBe('Sell what you do not use');
    expect(screen.getByTestId('campaign.body').textContent).toBe('Listing is free this month.');
    expect(screen.getByTestId('campaign.cta').textContent).toBe('See more');
    expect(screen.getByTestId('campaign.icon')).toBeTruthy();
    // The border is the accent's main colour with the alpha digits 55 appended, about a third
    // opaque (0x55 of 0xFF).
    expect(pressableStyle(card()!, false)).toMatchObject({ borderColor: '#F59E2B55', backgroundColor: '#FFF3E3', opacity: 1 });
    // The campaign has a `cta_screen`, so a press dims the card; without an action the opacity
    // would stay at 1.
    expect(pressableStyle(card()!, true).opacity).toBe(0.85);
    expect(screen.getByTestId('campaign.dismiss').getAttribute('aria-label')).toBe('Hide this');
  });

  it('with a picture: the banner from the server path, no megaphone; the label as given', async () => {
    offer({ ...BASE, image: '/api/uploads/banner.png', cta_label: 'List it', cta_url: 'https://example.com/souq' });
    await mountScreen(Host);
    await settle(() => expect(card()).not.toBeNull());
    const img = propsOfType(screen.getByTestId('campaign.image'), Image) as { source: { uri: string } };
    expect(img.source.uri).toBe(`${api.url}/api/uploads/banner.png`);
    expect(screen.queryByTestId('campaign.icon')).toBeNull();
    expect(screen.getByTestId('campaign.cta').textContent).toBe('List it');
  });

  // An empty Arabic text counts as not given, and title and body fall back separately: with
  // `body_ar` as '' the Arabic title stands above the English body. In English the Arabic texts
  // are ignored.
  it.each([
    ['ar', { title_ar: 'بِع ما لا تستخدمه', body_ar: '' }, 'بِع ما لا تستخدمه', 'Listing is free this month.'],
    ['ar', { title_ar: '', body_ar: 'الإدراج مجاني' }, 'Sell what you do not use', 'الإدراج مجاني'],
    ['en', { title_ar: 'بِع', body_ar: 'مجاني' }, 'Sell what you do not use', 'Listing is free this month.'],
  ] as const)('in %s with %j shows %s / %s', async (lang, arabic, title, body) => {
    offer({ ...BASE, ...arabic });
    await mountScreen(Host, { lang });
    await settle(() => expect(card()).not.toBeNull());
    expect(screen.getByTestId('campaign.title').textContent).toBe(title);
    expect(screen.getByTestId('campaign.body').textContent).toBe(body);
  });

  it('asks once per focus; a reply that comes after the screen lost focus is dropped, and the next focus asks again', async () => {
    offer(BASE);
    const view = await mountScreen(Host);
    await settle(() => expect(card()).not.toBeNull());
    // A session change re-renders the screen without a change of focus, and must not cause a
    // second request.
    view.setSession({ wsEvent: { type: 'anything', _t: 1 } });
    await flush();
    expect(asked()).toHaveLength(1);

    const gate = api.hold('GET /campaigns/next');
    await view.refocus();
    await settle(() => expect(gate.arrived()).toBe(true));
    expect(asked()).toHaveLength(2);
    // Losing focus while the reply is still held marks that request as stale, so the null released
    // next must not reach the state.
    await view.blur();
    gate.release({ json: { campaign: null } });
    await flush();
    await flush();
    // the dropped "no campaign" reply did not hide the card (the screen stays mounted below)
    expect(card()).not.toBeNull();
    offer(null);
    // Coming back is a new focus, so it sends the third request.
    await view.back();
    await settle(() => expect(asked()).toHaveLength(3));
    // a reply without a campaign, in focus, hides the card
    await settle(() => expect(card()).toBeNull());
  });

  // A link decides the press alone, even one that is refused: the `javascript:` row names a known
  // screen as well and still navigates nowhere. Each row reports the click all the same.
  it.each([
    ['an https link', { cta_url: 'https://example.com/x' }, ['https://example.com/x'], false],
    ['a link and a screen: only the link', { cta_url: 'http://example.com/y', cta_screen: 'SouqCreate' }, ['http://example.com/y'], false],
    ['a link of another scheme: not followed', { cta_url: 'javascript:alert(1)', cta_screen: 'SouqCreate' }, [], false],
    ['a known screen', { cta_screen: 'SouqCreate' }, [], true],
    ['an unknown screen: nothing', { cta_screen: 'NoSuchRoute' }, [], false],
  ])('a press with %s reports the click', async (_what, cta, opened, navigated) => {
    offer({ ...BASE, ...cta });
    await mountScreen(Host, { routes: ROUTES });
    await settle(() => expect(card()).not.toBeNull());
    fireEvent.click(card()!);
    await settle(() => expect(clicks()).toHaveLength(1));
    expect(clicks()[0].body).toEqual({});
    expect(fakes().links.opened).toEqual(opened);
    // Three of the rows with no navigation would pass at once if checked too early, so pending
    // work gets to run first.
    await flush();
    expect(!!screen.queryByTestId('route.SouqCreate')).toBe(navigated);
  });

  it('without a call to action the body ignores presses; dismissing hides it for good, even when the next focus brings another', async () => {
    offer(BASE);
    const view = await mountScreen(Host);
    await settle(() => expect(card()).not.toBeNull());
    expect(screen.queryByTestId('campaign.cta')).toBeNull();
    fireEvent.click(card()!);
    await flush();
    expect(clicks()).toEqual([]);
    fireEvent.click(screen.getByTestId('campaign.dismiss'));
    // No waiting here: the card hides on the press itself, before the server has answered the
    // dismissal.
    expect(card()).toBeNull();
    await settle(() => expect(api.sent('POST /campaigns/7/dismiss')).toHaveLength(1));
    // The new campaign has another id, which shows that a dismissal belongs to the mounted card
    // and not to campaign 7.
    offer({ ...BASE, id: 8, title: 'Another one' });
    await view.refocus();
    await settle(() => expect(asked()).toHaveLength(2));
    await flush();
    expect(card()).toBeNull();
  });

  it('a failed fetch keeps the campaign shown', async () => {
    offer(BASE);
    const view = await mountScreen(Host);
    await settle(() => expect(card()).not.toBeNull());
    api.on('GET /campaigns/next', { status: 500, json: { error: 'down' } });
    await view.refocus();
    // The second request must have gone out before the card's presence says anything about a
    // failed reply.
    await settle(() => expect(asked()).toHaveLength(2));
    await flush();
    expect(card()).not.toBeNull();
  });
});
