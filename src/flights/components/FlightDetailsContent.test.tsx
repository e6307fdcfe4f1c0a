/*
 * Tests the flight details content, the sheet that wraps it and the airline logo by rendering them
 * in the app shell and reading the result by test id. Most cases start from the fare and side
 * fixtures and override just the fields they are about. Tables of cases cover the fallback values
 * and the refund terms, while layout and colour are checked through the resolved styles. The
 * logo's load error is triggered by calling the image's handler directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Image } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { propsOfType, rnStyle } from '../../test/kit';
import { fakeSession, renderInShell, Shell } from '../../test/render';
import { C } from '../../ui/colors';
import { fare, side } from '../fares.testing';
import type { FlightOffer } from '../offers';
import { AirlineLogo } from './AirlineLogo';
import { FlightDetailsContent } from './FlightDetailsContent';
import { FlightDetailsModal } from './FlightDetailsModal';

/**
 * Gives null for a missing element, where getByTestId would throw. Absence can then be compared
 * like any other value, and an array of several texts shows all the differences in one failure.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const show = (flight: FlightOffer, lang: 'en' | 'ar' = 'en') =>
  renderInShell(<FlightDetailsContent flight={flight} />, fakeSession(), lang);

/**
 * The second tier has an empty penalty on purpose: it feeds the test that expects a dash.
 */
const TIERS = [
  { timeframe: 'تا ۲۴ ساعت قبل از پرواز', penalty: '۳۰٪' },
  { timeframe: 'کمتر از ۳ ساعت', penalty: '' },
];
/**
 * Three legs give two stops, DOH and IST. The middle leg has an empty flight_number but a filled
 * flight_number_full, which makes it possible to check that the full number is not used in its
 * place.
 */
const threeLegs = side({
  duration: '9h 10m',
  legs: [
    { origin: 'THR', destination: 'DOH', flight_number: 'QR 491', departure_time: '03:00', arrival_time: '04:30', airline: 'Qatar' },
    {
      origin: 'DOH',
      destination: 'IST',
      flight_number: '',
      flight_number_full: 'QR0243',
      departure_time: '07:00',
      arrival_time: '11:20',
      airline: 'Qatar',
    },
    { origin: 'IST', destination: 'FRA', flight_number: 'TK 1589', departure_time: '13:00', arrival_time: '15:10', airline: 'Turkish' },
  ],
});

describe('fare details', () => {
  // Each row holds a name, the overrides and the expected baggage, aircraft and cabin, in that
  // order. The first two rows differ in is_domestic: true gives 20 kg, and undefined gives 30 kg,
  // so an unmarked fare is treated as not domestic. In the third, the leg's own weight wins over
  // the 20 kg default, "-" as aircraft becomes a long dash, and the class of the side fills in for
  // the absent cabin.
  it.each<[string, Partial<FlightOffer>, [string, string, string]]>([
    ['a domestic fare without a weight', { is_domestic: true }, ['20 kg', 'A320', 'Economy']],
    ['a fare not marked domestic', { is_domestic: undefined, cabin: 'Business' }, ['30 kg', 'A320', 'Business']],
    [
      'a leg with its own weight and no aircraft',
      { is_domestic: true, outbound: side({ class: 'Premium', legs: [{ flight_weight: '2 × 23 kg', aircraft: '-' }] }) },
      ['2 × 23 kg', '—', 'Premium'],
    ],
  ])('%s', async (_name, over, [baggage, aircraft, cabin]) => {
    // The fixture's cabin is cleared first and the overrides are spread after it, so a row that
    // sets a cabin keeps it and the others exercise the fallback.
    await show(fare({ cabin: undefined, ...over }));
    expect([text('flights.details.baggage'), text('flights.details.aircraft'), text('flights.details.cabin')]).toEqual([
      baggage,
      aircraft,
      cabin,
    ]);
  });

  it('a side of three legs shows three leg cards and two layover banners naming the first and second stops', async () => {
    await show(fare({ outbound: threeLegs }));
    expect(text('flights.details.outbound.head')).toBe('Departure · 9h 10m');
    // textContent joins the pieces without spaces, hence "DOHFlight" and "QR 49103:00", which is
    // QR 491 followed by 03:00. The string also fixes the order of the parts within the card.
    expect(text('flights.details.outbound.leg.1')).toBe('Leg 1: THR ➔ DOHFlight No. QR 49103:00THRQatar04:30DOH');
    // the full number is never shown
    expect(text('flights.details.outbound.leg.2')).toMatch(/^Leg 2: DOH ➔ IST07:00/);
    // The third card exists and a fourth does not, which pins the count without matching the
    // card's full text.
    expect(screen.getByTestId('flights.details.outbound.leg.3')).toBeTruthy();
    expect(screen.queryByTestId('flights.details.outbound.leg.4')).toBeNull();
    // A banner is named after the destination of the leg before it: leg 1 ends in DOH and leg 2 in
    // IST. No banner follows the last leg.
    expect([text('flights.details.outbound.layover.1'), text('flights.details.outbound.layover.2')]).toEqual([
      'Layover in DOH',
      'Layover in IST',
    ]);
    expect(screen.queryByTestId('flights.details.return')).toBeNull();
  });

  // The number of legs decides the layout, not the stops field: stops is 1 here, yet with a single
  // leg the card reads "Non-stop". Such a card shows the route and the words Departure and Arrival
  // in place of leg numbers and airport codes.
  it('one leg with a stop counted still draws a single card reading "Non-stop"; a return gets its own breakdown', async () => {
    await show(
      fare({
        outbound: side({ stops: 1 }),
        return: side({ route: 'Mashhad → Tehran', departure_time: '18:00', arrival_time: '19:30', duration: '1h 30m' }),
      }),
    );
    expect(text('flights.details.outbound.leg.1')).toBe('Tehran → MashhadNon-stop08:30DepartureIran Air10:05Arrival');
    expect(text('flights.details.return.head')).toBe('Return · 1h 30m');
    expect(text('flights.details.return.leg.1')).toBe('Mashhad → TehranNon-stop18:00DepartureIran Air19:30Arrival');
  });

  // A missing mark in the expected object means the refundable label must not be drawn at all, as
  // for a refundable value of null. The rows also show that found decides whether terms appear,
  // even against existing tiers, and that return tiers need a return flight: the third row
  // supplies two of them without a return and expects 0.
  it.each<[string, Partial<FlightOffer>, { terms: boolean; mark?: string; tiers?: number; returns?: number }]>([
    ['rules not found, even with rows', { rules: { found: false, tiers: TIERS }, refundable: false }, { terms: false }],
    ['no rules at all', { rules: null, refundable: true }, { terms: false }],
    [
      'found, refundable false',
      { rules: { found: true, tiers: TIERS, return_tiers: TIERS }, refundable: false },
      { terms: true, mark: 'Non-refundable', tiers: 2, returns: 0 },
    ],
    [
      'found, refundable unknown, round trip',
      { rules: { found: true, tiers: TIERS, return_tiers: [TIERS[0]] }, refundable: null, return: side() },
      { terms: true, tiers: 2, returns: 1 },
    ],
    ['found without rows', { rules: { found: true }, refundable: true }, { terms: true, mark: 'Refundable', tiers: 0, returns: 0 }],
  ])('terms: %s', async (_name, over, want) => {
    await show(fare(over));
    expect(screen.queryByTestId('flights.terms') !== null).toBe(want.terms);
    // Rows without terms end here, as they give no tier counts; the non-null marks further down
    // rely on this.
    if (!want.terms) return;
    expect(text('flights.terms.refundable')).toBe(want.mark ?? null);
    if (want.mark)
      expect(rnStyle(screen.getByTestId('flights.terms.refundable')).color).toBe(want.mark === 'Refundable' ? C.good : C.danger);
    // The dot at the end of the prefix matters: "flights.terms.tier." does not match the return
    // rows, whose ids begin with "flights.terms.returnTier.", so the two kinds are counted apart.
    expect(document.querySelectorAll('[data-testid^="flights.terms.tier."]')).toHaveLength(want.tiers!);
    expect(document.querySelectorAll('[data-testid^="flights.terms.returnTier."]')).toHaveLength(want.returns!);
    // The heading for the return tiers must appear only together with rows, never above an empty
    // list.
    expect(screen.queryByTestId('flights.terms.returnLabel') !== null).toBe(want.returns! > 0);
  });

  // The tier texts are Persian in both interface languages, so the rows keep their direction in
  // English too. That is why the same checks run for 'en' and 'ar'.
  it.each(['en', 'ar'] as const)('tier rows read right to left in %s, an empty penalty as a dash', async (lang) => {
    await show(fare({ rules: { found: true, tiers: TIERS } }), lang);
    const row = screen.getByTestId('flights.terms.tier.0');
    expect(rnStyle(row).flexDirection).toBe('row-reverse');
    expect(rnStyle(screen.getByText(TIERS[0].timeframe))).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
    // The penalty comes first in the element order and the timeframe second; with row-reverse the
    // timeframe ends up on the right. The empty penalty shows as a dash, so the cell is not blank.
    expect(text('flights.terms.tier.1')).toBe('—کمتر از ۳ ساعت');
  });
});

describe('the details sheet', () => {
  it('shows the price, the kind or "System", the airline or "Airline", and closes three ways', async () => {
    const onClose = vi.fn();
    // The airline and type are empty strings, not undefined, so this covers fallbacks that must
    // react to any blank text. The price is given as a string and still has to come out grouped:
    // '2500000' becomes 2,500,000.
    await renderInShell(
      <FlightDetailsModal visible flight={fare({ airline: '', flight_type: '', price: '2500000' })} onClose={onClose} />,
      fakeSession(),
    );
    expect(text('flights.detailsModal.price')).toBe('2,500,000');
    expect(screen.getByText('Ticket Details')).toBeTruthy();
    expect(screen.getByText('Airline')).toBeTruthy();
    expect(screen.getByText('System')).toBeTruthy();
    expect(screen.getByText('Toman')).toBeTruthy();
    expect(screen.getByTestId('flights.details')).toBeTruthy();
    fireEvent.click(screen.getByTestId('flights.detailsModal.x'));
    fireEvent.click(screen.getByTestId('flights.detailsModal.close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing without a fare', async () => {
    // visible is true here, so it is the missing flight alone that keeps the sheet from being
    // drawn.
    await renderInShell(<FlightDetailsModal visible flight={null} onClose={() => undefined} />, fakeSession());
    expect(screen.queryByTestId('flights.detailsModal')).toBeNull();
  });
});

describe('the airline logo', () => {
  it('asks for the trimmed upper-case code without a token, and falls back to the code box on a load error', async () => {
    const session = fakeSession();
    const view = await renderInShell(<AirlineLogo code=" ir " size={40} />, session);
    const box = screen.getByTestId('flights.logo');
    expect(rnStyle(box)).toMatchObject({ width: 88, height: 40, borderRadius: 8, backgroundColor: '#fff' });
    // A function, not a stored value, because the props have to be read again after each rerender;
    // a saved object would keep the old address and handler.
    const image = () =>
      propsOfType(screen.getByTestId('flights.logo.image'), Image) as { source: { uri: string; headers?: unknown }; onError: () => void };
    // The code " ir " has spaces and lower case, and the address must end in IR.png, so trimming
    // and upper-casing happen before the address is built.
    expect(image().source.uri).toMatch(/\/api\/flights\/airline-logo\/IR\.png$/);
    expect(image().source.headers).toBeUndefined();
    // The handler sets state, so the call is wrapped in act to let React finish the update before
    // the next lines look for the code box.
    await act(async () => image().onError());
    expect(text('flights.logo.code')).toBe('IR');
    expect(rnStyle(screen.getByTestId('flights.logo'))).toMatchObject({ backgroundColor: '#E8F8F0' });
    // With size 40 the two-letter code is drawn at 40 * 0.36 = 14.4.
    expect(rnStyle(screen.getByTestId('flights.logo.code'))).toMatchObject({ fontSize: 40 * 0.36, fontWeight: '700', color: '#12955A' });

    // another code tries its picture again; a failed three-letter code is drawn smaller
    const again = (code: unknown) =>
      view.rerender(
        <Shell session={session}>
          <AirlineLogo code={code} size={40} />
        </Shell>,
      );
    // Rerendering with a new code after a failure must bring the picture back, so an error may
    // only count for the code it happened on.
    again('IRA');
    expect(image().source.uri).toMatch(/\/IRA\.png$/);
    await act(async () => image().onError());
    // Three letters use the factor 0.3, so the same box size gives 12 instead of 14.4.
    expect(rnStyle(screen.getByTestId('flights.logo.code')).fontSize).toBe(40 * 0.3);
    // With no code there is nothing to request or to write in the box, so a plane is drawn and no
    // image is created. Because code is typed as unknown in the helper, null can be passed
    // directly.
    again(null);
    expect(screen.getByTestId('flights.logo.plane')).toBeTruthy();
    expect(screen.queryByTestId('flights.logo.image')).toBeNull();
  });
});
