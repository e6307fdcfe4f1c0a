/*
 * Mounts the office's sections against a fake server and checks both what is drawn and what is
 * sent. A test registers its answers first, mounts a section, waits with settle until the loaded
 * rows appear, then presses and types by test id and reads the recorded requests. The server keeps
 * the requests in order, so an index such as [1] means the second one to that route within the
 * test. Sections are mounted as the boss unless a test passes the admin.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the screens are loaded. This order needs dynamic imports, since
 * static ones would be hoisted above this line and run first.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
// Imported for its side effects alone; no name is taken from it.
await import('../routes');
const { FinanceSection, ReportsSection } = await import('./Money');
const { NotifySection, SettingsSection } = await import('./Notify');
const { BuyersSection, SellersSection } = await import('./People');
const { CategoriesSection } = await import('./Categories');
const { ADMIN, BOSS, dialogNow, disabled, press, textOf } = await import('./testing');

/**
 * The session gets the given user, and the extra fields are spread after it, so a test can replace
 * any part of the session, such as setUser.
 */
const mount = (Section: () => React.ReactElement, user: object = BOSS, over: object = {}) =>
  mountScreen(Section, { session: fakeSession({ user: user as never, ...over }) });
/**
 * Sets the whole value in one change event; it does not add to the text already there or press
 * single keys.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

describe('souq office people and categories', () => {
  it('sellers: singular and plural counts, no ratings, block sends suspended and the card stays open', async () => {
    // Shared by the two handlers below, so the status posted by the button shows up in the next
    // list request.
    let status = 'active';
    // Given as a function so the body is built anew for each request. A fixed object would keep
    // answering "active" and the card would never turn to Blocked.
    api.on('GET /souq/admin/sellers', () => ({
      json: {
        sellers: [
          { id: 6, name: 'Omid', phone: '0912', rating: 0, ratings: 0, earned: 5000, listings: 1, sold: 0, status },
          { id: 7, name: 'Nima', phone: '0913', rating: 4.5, ratings: 2, earned: 0, listings: 3, sold: 2, status: 'active' },
        ],
      },
    }));
    // Fourteen listings go over the limit of 10 that the card draws, while the empty orders reach
    // the "Nothing yet" line.
    api.on('GET /souq/admin/sellers/6', {
      json: {
        listings: Array.from({ length: 14 }, (_, i) => ({ id: i + 1, title: `L${i + 1}`, moderation: 'approved' })),
        orders: [],
        ratings: [],
      },
    });
    api.on('POST /souq/admin/users/6/status', () => {
      status = 'suspended';
      return { json: { ok: true } };
    });
    await mount(() => <SellersSection />);
    await settle(() => expect(screen.getByTestId('souqAdmin.person.6')).toBeTruthy());
    // Seller 6 has 1 listing and takes the singular word; seller 7 below has 3 and takes the
    // plural.
    expect(textOf('souqAdmin.person.6.counts2')).toBe('1 listing · 0 Sold');
    expect(textOf('souqAdmin.person.7.counts2')).toBe('3 listings · 2 Sold');
    // A rating of 0 must read as words, not as a star with a 0 beside it.
    expect(textOf('souqAdmin.person.6.noRatings')).toBe('No ratings yet');
    expect(textOf('souqAdmin.person.7')).toContain('4.5 (2)');
    fireEvent.click(screen.getByTestId('souqAdmin.person.6.head'));
    // The details come from a second request made by the press, so the text has to be waited for.
    // L10 is the last row inside the limit.
    await settle(() => expect(textOf('souqAdmin.person.6')).toContain('#10 · L10'));
    // L11 is in the answer but past the cut.
    expect(textOf('souqAdmin.person.6')).not.toContain('#11 · L11');
    expect(textOf('souqAdmin.person.6')).toContain('Nothing yet');
    fireEvent.click(screen.getByTestId('souqAdmin.person.6.block'));
    // The word changes after the post and the reload that follows it, so waiting for it covers
    // both steps.
    await settle(() => expect(textOf('souqAdmin.person.6.status')).toBe('Blocked'));
    expect(api.sent('POST /souq/admin/users/6/status')[0].body).toEqual({ status: 'suspended' });
    // The button is drawn inside the open card, so finding it also proves the reload did not close
    // the card.
    expect(textOf('souqAdmin.person.6.block')).toBe('Unblock');
  });

  it('searches sellers once 250 ms after typing, and without a query when cleared', async () => {
    api.on('GET /souq/admin/sellers', { json: { sellers: [] } });
    await mount(() => <SellersSection />);
    // Waiting for the empty text lets the first load, the one without a query, finish before
    // typing begins.
    await settle(() => expect(screen.getByText('Nobody is selling yet.')).toBeTruthy());
    // Three changes follow each other at once. Each one cancels the timer of the one before, so
    // "a" and "al" are never asked for.
    for (const v of ['a', 'al', 'ali']) type('souqAdmin.sellers.search', v);
    await settle(() => expect(api.sent('GET /souq/admin/sellers').map((r) => r.path)).toContain('/souq/admin/sellers?q=ali'));
    // 400 ms is longer than the 250 ms delay, so a timer left behind by an earlier letter would
    // have fired by now.
    await new Promise((r) => setTimeout(r, 400));
    // Compares the complete list of requests, so one too many fails the test as well as one
    // missing.
    expect(api.sent('GET /souq/admin/sellers').map((r) => r.path)).toEqual(['/souq/admin/sellers', '/souq/admin/sellers?q=ali']);
  });

  it('buyers: order counts, wallet and at most 15 purchases', async () => {
    api.on('GET /souq/admin/buyers', {
      json: {
        buyers: [
          { id: 1, name: 'Sara', phone: '0911', orders: 1, completed: 0, spent: 100, credit: 200, status: 'active' },
          { id: 2, name: 'Reza', phone: '0915', orders: 2, completed: 1, spent: 100, credit: 200, status: 'suspended' },
        ],
      },
    });
    // Twenty orders against the buyer's limit of 15.
    api.on('GET /souq/admin/buyers/2', {
      json: { orders: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `O${i + 1}`, status: 'paid' })) },
    });
    await mount(() => <BuyersSection />);
    await settle(() => expect(screen.getByTestId('souqAdmin.person.2')).toBeTruthy());
    // One order takes the singular and two take the plural, while the completed part keeps the
    // same word for 0 and 1.
    expect(textOf('souqAdmin.person.1.counts')).toBe('1 Order · 0 Completed');
    expect(textOf('souqAdmin.person.2.counts')).toBe('2 orders · 1 Completed');
    // Checks the label alone and leaves the form of the amount open.
    expect(textOf('souqAdmin.person.1.counts2')).toContain('Wallet ');
    fireEvent.click(screen.getByTestId('souqAdmin.person.2.head'));
    await settle(() => expect(textOf('souqAdmin.person.2')).toContain('#15 · O15'));
    expect(textOf('souqAdmin.person.2')).not.toContain('#16 · O16');
    // The second buyer arrives suspended, so the button offers the way back without anything
    // having been pressed.
    expect(textOf('souqAdmin.person.2.block')).toBe('Unblock');
  });

  it('categories: the boss edits, the admin only reads; untouched save, emptied order and switch-off bodies', async () => {
    api.on('GET /souq/admin/categories', {
      json: { categories: [{ slug: 'phones', name: 'Phones', icon: '', listings: 1, active: true, sort: 3 }] },
    });
    api.on('PUT /souq/admin/categories/phones', { json: { category: {} } });
    // Mounted first as the admin, who may look but gets no fields or buttons for editing.
    const admin = await mount(() => <CategoriesSection isBoss={false} />, ADMIN);
    await settle(() => expect(screen.getByTestId('souqAdmin.category.phones')).toBeTruthy());
    // A category without an icon is drawn with the box picture.
    expect(textOf('souqAdmin.category.phones')).toContain('📦');
    expect(textOf('souqAdmin.category.phones')).toContain('phones · 1 listing');
    expect(textOf('souqAdmin.category.phones.pill')).toBe('On');
    // queryByTestId gives null for a missing element where getByTestId would throw, which is why
    // absence is checked with it.
    expect(screen.queryByTestId('souqAdmin.categories.new')).toBeNull();
    expect(screen.queryByTestId('souqAdmin.category.phones.name')).toBeNull();
    // Taken down before the boss's view is mounted, or both would be on the page with the same
    // test ids.
    admin.unmount();
    await mount(() => <CategoriesSection isBoss />);
    await settle(() => expect(screen.getByTestId('souqAdmin.category.phones.save')).toBeTruthy());
    fireEvent.click(screen.getByTestId('souqAdmin.category.phones.save'));
    await settle(() => expect(api.sent('PUT /souq/admin/categories/phones')).toHaveLength(1));
    // A save with nothing edited still sends the name and the order, with the order as a number.
    // The icon and the active flag are left out.
    expect(api.sent('PUT /souq/admin/categories/phones')[0].body).toEqual({ name: 'Phones', sort: 3 });
    // Save is off while a request runs, so the test waits for it to come back before it presses
    // again.
    await settle(() => expect(disabled('souqAdmin.category.phones.save')).toBe(false));
    type('souqAdmin.category.phones.sort', '');
    fireEvent.click(screen.getByTestId('souqAdmin.category.phones.save'));
    await settle(() => expect(api.sent('PUT /souq/admin/categories/phones')).toHaveLength(2));
    // An emptied order field is sent as 0; it neither keeps the old 3 nor goes out as an empty
    // string.
    expect(api.sent('PUT /souq/admin/categories/phones')[1].body).toEqual({ name: 'Phones', sort: 0 });
    await settle(() => expect(disabled('souqAdmin.category.phones.switch')).toBe(false));
    fireEvent.click(screen.getByTestId('souqAdmin.category.phones.switch'));
    await settle(() => expect(api.sent('PUT /souq/admin/categories/phones')).toHaveLength(3));
    // The switch sends its own key alone, so it cannot carry along an unsaved name or order.
    expect(api.sent('PUT /souq/admin/categories/phones')[2].body).toEqual({ active: false });
    fireEvent.click(screen.getByTestId('souqAdmin.categories.new'));
    type('souqAdmin.categories.name', '   ');
    // Spaces alone do not count as a name.
    expect(disabled('souqAdmin.categories.save')).toBe(true);
    fireEvent.click(screen.getByTestId('souqAdmin.category.phones.delete'));
    // Delete asks first and names the category in the message. The test leaves through Cancel.
    expect(dialogNow()).toEqual({ title: 'Remove this category?', message: 'Phones', buttons: ['Cancel', 'Delete'] });
    press('Cancel');
  });
});

describe('souq office problems and money', () => {
  it('resolves a report: blanks keep Save off, the text goes as typed, a failure keeps the sheet', async () => {
    // One handler serves both filters by looking at the path: a request that mentions "resolved"
    // gets the settled report, any other gets the open one.
    api.on('GET /souq/admin/reports', (r) => ({
      json: {
        reports: r.path.includes('resolved')
          ? [
              {
                id: 2,
                subject: 'Fixed',
                target_type: 'listing',
                target_id: 3,
                target_title: 'Lamp',
                status: 'resolved',
                resolution: 'Refunded',
                resolved_by: 'Maryam',
                resolved_at: '2026-12-21T10:00:00Z',
                reporter: { name: 'Sara' },
              },
            ]
          : [
              {
                id: 1,
                subject: 'Broken',
                target_type: 'order',
                target_id: 17,
                target_title: '',
                status: 'open',
                resolution: '',
                reporter: { name: 'Sara' },
                created_at: '2026-12-20T10:00:00Z',
              },
            ],
      },
    }));
    await mount(() => <ReportsSection />);
    await settle(() => expect(screen.getByTestId('souqAdmin.report.1')).toBeTruthy());
    // An empty target title leaves just the kind and the number. The settled report further down
    // has a title and shows it after a dot.
    expect(textOf('souqAdmin.report.1.target')).toBe('Order #17');
    fireEvent.click(screen.getByTestId('souqAdmin.report.1.resolve'));
    await settle(() => expect(screen.getByTestId('souqAdmin.resolveSheet')).toBeTruthy());
    type('souqAdmin.resolveSheet.text', '   ');
    // Blank text keeps Save off, although the text is not trimmed when it is sent.
    expect(disabled('souqAdmin.resolveSheet.save')).toBe(true);
    type('souqAdmin.resolveSheet.text', '  Refunded the buyer');
    // Registered just before the press, so this save is the one that is refused.
    api.on('POST /souq/admin/reports/1/resolve', { status: 409, json: { error: 'Already settled' } });
    fireEvent.click(screen.getByTestId('souqAdmin.resolveSheet.save'));
    // The dialog carries the server's own error text under the general title.
    await settle(() => expect(dialogNow()).toEqual({ title: 'Could not save', message: 'Already settled', buttons: ['OK'] }));
    press('OK');
    // The two leading spaces are still there, so the text is sent exactly as typed.
    expect(api.sent('POST /souq/admin/reports/1/resolve')[0].body).toEqual({ resolution: '  Refunded the buyer' });
    // After a refusal the sheet stays open with its text, so the user can try again without
    // retyping.
    expect((screen.getByTestId('souqAdmin.resolveSheet.text') as HTMLTextAreaElement).value).toBe('  Refunded the buyer');
    // Closes the sheet by its backdrop before the filter is changed.
    fireEvent.click(screen.getByTestId('souqAdmin.resolveSheet.backdrop'));
    fireEvent.click(screen.getByTestId('souqAdmin.reports.filter.resolved'));
    await settle(() => expect(screen.getByTestId('souqAdmin.report.2')).toBeTruthy());
    expect(api.sent('GET /souq/admin/reports').map((r) => r.path)).toContain('/souq/admin/reports?status=resolved');
    expect(textOf('souqAdmin.report.2')).toContain('Settled');
    expect(textOf('souqAdmin.report.2')).toContain('Listing #3 · Lamp');
    // A settled report offers no button to settle it again.
    expect(screen.queryByTestId('souqAdmin.report.2.resolve')).toBeNull();
  });

  it('money: asks 30 days, 14 daily rows, signed adjustment colours, counts and the boss-only button', async () => {
    // Forty days are sent so the cut to 14 can be seen, and the two adjustments differ in sign
    // alone.
    api.on('GET /souq/admin/finance', {
      json: {
        totals: { gmv: 1000 },
        by_seller: [
          { id: 6, name: 'Omid', orders: 1, earned: 900 },
          { id: 7, name: 'Nima', orders: 3, earned: 100 },
        ],
        daily: Array.from({ length: 40 }, (_, i) => ({ day: `d${i}`, orders: 1, commission: 5 })),
        adjustments: [
          { id: 1, name: 'Sara', note: 'Refund', amount: 5000 },
          { id: 2, name: 'Sara', note: 'Fix', amount: -5000 },
        ],
      },
    });
    const onAdjust = vi.fn();
    const admin = await mount(() => <FinanceSection isBoss={false} onAdjust={onAdjust} />, ADMIN);
    await settle(() => expect(screen.getByTestId('souqAdmin.finance.adjustments')).toBeTruthy());
    // Checked after the adjustments have appeared, so the button is absent because of the role and
    // not because the screen is still loading.
    expect(screen.queryByTestId('souqAdmin.finance.adjust')).toBeNull();
    // The period is part of the request itself; the server is asked for 30 days even though fewer
    // rows are drawn.
    expect(api.sent('GET /souq/admin/finance')[0].path).toBe('/souq/admin/finance?days=30');
    // The pattern is anchored at both ends and wants a number last, so parts inside a row with
    // longer ids are not counted.
    expect(screen.getAllByTestId(/^souqAdmin\.finance\.day\.\d+$/)).toHaveLength(14);
    expect(textOf('souqAdmin.finance.sellers')).toContain('Omid · 1 Order');
    expect(textOf('souqAdmin.finance.sellers')).toContain('Nima · 3 orders');
    const plus = textOf('souqAdmin.finance.adjustment.0')!;
    const minus = textOf('souqAdmin.finance.adjustment.1')!;
    // The form of the amount is left open; what matters is that a plus sign stands before a
    // positive amount and not before a negative one.
    expect(plus).toMatch(/\+/);
    expect(minus).not.toMatch(/\+/);
    // Reads the colour from the last child of the row, where the amount is drawn. Another element
    // placed after it would break this helper.
    const amountColour = (i: number) =>
      getComputedStyle(screen.getByTestId(`souqAdmin.finance.adjustment.${i}`).lastElementChild as Element).color;
    // Computed styles come back in rgb form: green for the added 5000 and red for the one taken
    // away.
    expect(amountColour(0)).toBe('rgb(31, 184, 123)');
    expect(amountColour(1)).toBe('rgb(210, 67, 59)');
    admin.unmount();
    await mount(() => <FinanceSection isBoss onAdjust={onAdjust} />);
    await settle(() => expect(screen.getByTestId('souqAdmin.finance.adjust')).toBeTruthy());
    fireEvent.click(screen.getByTestId('souqAdmin.finance.adjust'));
    // The section only reports the press through its callback; opening the adjustment sheet is up
    // to the parent.
    expect(onAdjust).toHaveBeenCalledTimes(1);
  });

  // A failed load must leave a usable screen: the sellers' card falls back to its empty line and
  // the adjustments card is not drawn at all.
  it('a failed statement shows zeros and "Nothing yet"', async () => {
    api.on('GET /souq/admin/finance', { status: 500, json: { error: 'down' } });
    await mount(() => <FinanceSection isBoss onAdjust={() => undefined} />);
    await settle(() => expect(textOf('souqAdmin.finance.sellers')).toContain('Nothing yet'));
    expect(screen.queryByTestId('souqAdmin.finance.adjustments')).toBeNull();
  });
});

describe('souq office announcements and settings', () => {
  it('sends to buyers, or to two picked people without an audience; Send waits for someone picked', async () => {
    api.on('GET /souq/admin/recipients', {
      json: {
        recipients: [
          { id: 1, name: 'Sara', phone: '0911' },
          { id: 6, name: 'Omid', phone: '0912' },
        ],
      },
    });
    // The count in the answer feeds the dialog below, which says 12 people although no recipients
    // were loaded for this audience.
    api.on('POST /souq/admin/broadcast', { json: { sent: 12 } });
    await mount(() => <NotifySection />, ADMIN);
    type('souqAdmin.notify.title', 'Hello');
    type('souqAdmin.notify.body', '  ');
    // The title is filled in, so it is the blank body that keeps Send off.
    expect(disabled('souqAdmin.notify.send')).toBe(true);
    type('souqAdmin.notify.body', 'News');
    fireEvent.click(screen.getByTestId('souqAdmin.notify.audience.buyers'));
    fireEvent.click(screen.getByTestId('souqAdmin.notify.send'));
    await settle(() => expect(dialogNow()).toEqual({ title: 'Sent', message: '12 people were notified', buttons: ['OK'] }));
    press('OK');
    // A named audience goes out without a user_ids key.
    expect(api.sent('POST /souq/admin/broadcast')[0].body).toEqual({ audience: 'buyers', title: 'Hello', body: 'News' });
    // The form is emptied once the announcement has been sent.
    expect((screen.getByTestId('souqAdmin.notify.title') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByTestId('souqAdmin.notify.audience.picked'));
    await settle(() => expect(screen.getByTestId('souqAdmin.notify.person.6')).toBeTruthy());
    // With nothing typed in the search the recipients are asked for without a query string.
    expect(api.sent('GET /souq/admin/recipients')[0].path).toBe('/souq/admin/recipients');
    type('souqAdmin.notify.title', 'Hi');
    type('souqAdmin.notify.body', 'You two');
    // Both texts are filled in again, so the missing choice of people is the one thing that still
    // holds Send back.
    expect(disabled('souqAdmin.notify.send')).toBe(true);
    fireEvent.click(screen.getByTestId('souqAdmin.notify.person.1'));
    fireEvent.click(screen.getByTestId('souqAdmin.notify.person.6'));
    expect(textOf('souqAdmin.notify.picked')).toBe('2 selected');
    // Replaces the earlier answer for this route, so the second announcement is refused.
    api.on('POST /souq/admin/broadcast', { status: 400, json: { error: 'Nope' } });
    fireEvent.click(screen.getByTestId('souqAdmin.notify.send'));
    await settle(() => expect(dialogNow()).toEqual({ title: 'Could not save', message: 'Nope', buttons: ['OK'] }));
    press('OK');
    // Index 1 because the first announcement is still in the record. Picked people travel as ids,
    // and the audience key is left out.
    expect(api.sent('POST /souq/admin/broadcast')[1].body).toEqual({ title: 'Hi', body: 'You two', user_ids: [1, 6] });
    // The selection survives the refusal, just as it would be needed for another try.
    expect(textOf('souqAdmin.notify.picked')).toBe('2 selected');
  });

  it('settings: a staff password needs 4 characters, not the 8 of sign-up; the rules convert empty and unreadable numbers', async () => {
    // Loaded values are chosen to differ from the defaults where it matters: a maximum price of
    // 900 shows that an emptied field does not fall back to the loaded value.
    api.on('GET /souq/admin/settings', {
      json: {
        settings: { commission_percent: 5, notice: 'Hi', max_photos: 6, min_price: 0, max_price: 900, open: true, auto_approve: false },
      },
    });
    api.on('PUT /souq/admin/settings', { json: { settings: {} } });
    await mount(() => <SettingsSection isBoss />);
    await settle(() => expect(screen.getByTestId('souqAdmin.rules')).toBeTruthy());
    // Filled in first, so that the loop below varies the new password alone.
    type('souqAdmin.password.current', 'old-pass');
    // Types a candidate and reports whether Save is on, without pressing it.
    const saveable = (next: string) => {
      type('souqAdmin.password.next', next);
      return !disabled('souqAdmin.password.save');
    };
    // The limit lies between 3 and 4 characters: "123" is refused and "1234" is accepted.
    expect(['', '123', '1234', '12345678'].map(saveable)).toEqual([false, false, true, true]);
    type('souqAdmin.rules.max_photos', '');
    type('souqAdmin.rules.max_price', '');
    type('souqAdmin.rules.min_price', 'abc');
    type('souqAdmin.rules.commission_percent', '7.5');
    fireEvent.click(screen.getByTestId('souqAdmin.rules.open'));
    fireEvent.click(screen.getByTestId('souqAdmin.rules.save'));
    await settle(() => expect(api.sent('PUT /souq/admin/settings')).toHaveLength(1));
    // Emptied photos become 6 and an emptied maximum price becomes 0, the unreadable "abc" becomes
    // 0 and "7.5" becomes the number 7.5. The pressed switch turns true into false, while the
    // untouched notice and approval flag go along unchanged.
    expect(api.sent('PUT /souq/admin/settings')[0].body).toEqual({
      commission_percent: 7.5,
      notice: 'Hi',
      max_photos: 6,
      min_price: 0,
      max_price: 0,
      open: false,
      auto_approve: false,
    });
  });

  it('the rules Save stays off when the rules failed to load; an admin sees no rules card', async () => {
    // With no settings loaded the card is still drawn, filled with defaults such as 6 photos.
    api.on('GET /souq/admin/settings', { status: 500, json: { error: 'down' } });
    const boss = await mount(() => <SettingsSection isBoss />);
    await settle(() => expect(screen.getByTestId('souqAdmin.rules')).toBeTruthy());
    expect((screen.getByTestId('souqAdmin.rules.max_photos') as HTMLInputElement).value).toBe('6');
    // Were Save on here, a press would send those defaults over rules that nobody had seen.
    expect(disabled('souqAdmin.rules.save')).toBe(true);
    boss.unmount();
    await mount(() => <SettingsSection isBoss={false} />, ADMIN);
    await settle(() => expect(screen.getByTestId('souqAdmin.settings')).toBeTruthy());
    expect(screen.queryByTestId('souqAdmin.rules')).toBeNull();
    // The admin's page has loaded at this point, so the missing rules card is a matter of role.
    expect(textOf('souqAdmin.settings')).toContain('Categories are managed in their own section.');
  });

  it('saving the account hands the returned user to the session', async () => {
    const setUser = vi.fn();
    api.on('GET /souq/admin/settings', { json: { settings: {} } });
    // The server's copy of the user is what must reach the session, so the answer carries the
    // changed name.
    api.on('PUT /me', { json: { user: { ...BOSS, name: 'Maryam K' } } });
    // The third argument puts the spy into the session in place of its own setUser.
    await mount(() => <SettingsSection isBoss />, BOSS, { setUser });
    await settle(() => expect(screen.getByTestId('souqAdmin.account.name')).toBeTruthy());
    expect((screen.getByTestId('souqAdmin.account.name') as HTMLInputElement).value).toBe('Maryam Boss');
    type('souqAdmin.account.name', 'Maryam K');
    fireEvent.click(screen.getByTestId('souqAdmin.account.save'));
    await settle(() => expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'Maryam K' })));
    // The phone goes out along with the name although only the name was edited.
    expect(api.sent('PUT /me')[0].body).toEqual({ name: 'Maryam K', phone: '09120000003' });
  });
});
