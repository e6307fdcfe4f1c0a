/*
 * Renders whole admin sections against a fake server and checks both what is drawn and what is
 * sent. Each test registers its replies first, then renders a section in the shell with a fake
 * session, acts on elements by test id, and reads the recorded requests back. Replies arrive
 * asynchronously, so a check that depends on one is wrapped in `settle`, while checks straight
 * after an action rely on what is already drawn. The server is shared by the whole module and is
 * started before the sections are loaded.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Static imports are evaluated before the module's own body, so the render helper and the sections
 * are imported dynamically below. That way they load only once the fake server is running.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { DealsSection, NO_DEALS } = await import('./DealsSection');
const { DeskAccessSection } = await import('./DeskAccessSection');
const { ProvidersSection, UsersSection } = await import('./PeopleSections');
const { DisputesSection, FinanceSection } = await import('./MoneySections');
const { ConversationsSection, NotifySection, SettingsSection } = await import('./TalkSections');
const { BOSS, dialogNow, disabled, press, textOf } = await import('./testing');

/**
 * Replaces the whole value in one change event; it does not add to what is in the box or type key
 * by key.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const click = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Real time, used to hold back a reply or to give an unwanted request or a late answer the chance
 * to show up.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The section gets its filter from outside, so this holder keeps it in state; without it a typed
 * search or a chosen chip would never come back to the section.
 */
function Deals() {
  const [value, setValue] = useState(NO_DEALS);
  return <DealsSection value={value} onChange={setValue} onPicture={() => undefined} />;
}

describe('deals', () => {
  it('asks once per pause, sends the chosen status and none for All', async () => {
    api.on('GET /exchange/admin/deals', {
      json: {
        deals: [
          {
            id: 3,
            direction: 'sell',
            amount: 100,
            currency: 'USD',
            rate: 91500,
            status: 'completed',
            customer: { name: 'Sara', phone: '0912' },
            payout_receipt: '/uploads/p.png',
          },
        ],
      },
    });
    await renderInShell(<Deals />, fakeSession());
    // A function, not a stored list, so that each call sees the requests recorded up to then.
    const paths = () => api.sent('GET /exchange/admin/deals').map((r) => r.path);
    await settle(() => expect(paths()).toEqual(['/exchange/admin/deals']));
    // The reply is drawn a moment after it is asked for: wait for the row itself.
    await settle(() => expect(textOf('exo.deal.3')).toContain('Sell 100 USD'));
    expect(textOf('exo.deal.3')).toContain('· —');
    // The fixture carries a payout_receipt and no other picture, and accordingly just one of the
    // two picture elements is there.
    expect(screen.getByTestId('exo.deal.3.desk')).toBeTruthy();
    expect(screen.queryByTestId('exo.deal.3.customer')).toBeNull();
    // Three changes without a pause must lead to one more request, making two in all, and not one
    // for each text.
    for (const text of ['s', 'sa', 'sar']) type('exo.deals.search', text);
    await settle(() => expect(paths()).toHaveLength(2));
    // Leaves time for a stray request for "s" or "sa" to appear; it would take the second place or
    // upset the later counts.
    await wait(400);
    expect(paths()[1]).toBe('/exchange/admin/deals?q=sar');
    click('exo.deals.chip.completed');
    await settle(() => expect(paths()).toHaveLength(3));
    expect(paths()[2]).toBe('/exchange/admin/deals?status=completed&q=sar');
    // The search is cleared and the chip changed without a pause, and the two together cost one
    // request, which carries neither parameter.
    type('exo.deals.search', '');
    click('exo.deals.chip.all');
    await settle(() => expect(paths()).toHaveLength(4));
    expect(paths()[3]).toBe('/exchange/admin/deals');
  });
});

describe('desk access', () => {
  // One person or more for each of the three lists. The waiting grant has its phone in two forms:
  // the bare digits serve in the test id and in the DELETE path, where the spaced form would not
  // match.
  const LISTS = {
    people: [
      { id: 1, name: 'Sara', phone: '0912', source: 'granted', online: true, open_deals: 0 },
      { id: 5, name: 'Hossein', phone: '0915', source: 'account', online: false, open_deals: 2 },
    ],
    pending: [{ phone: '0919 000', phone_digits: '0919000' }],
    finishing: [{ id: 7, name: 'Reza', phone: '0917', open_deals: 0 }],
  };

  it('toasts a given and a waiting grant, shows a refusal in the line, and clears it on typing', async () => {
    api.on('GET /exchange/admin/desk-access', { json: LISTS });
    // The handler reads this variable when a request comes in, so assigning it later changes the
    // next answer without registering the route again.
    let reply: object = { granted: 'active' };
    api.on('POST /exchange/admin/desk-access', () => ({ json: reply }));
    const session = fakeSession();
    await renderInShell(<DeskAccessSection />, session);
    await settle(() => expect(screen.getByTestId('exo.access.person.1')).toBeTruthy());
    // Text content joins the elements without spaces, so the name, the line below it and the
    // button's label run together.
    expect(textOf('exo.access.person.1')).toBe('Sara0912 · on shiftRemove');
    expect(textOf('exo.access.finishing.7')).toContain('0917 · 0 open deals');
    // Spaces alone count as no number, so the button stays off.
    type('exo.access.phone', '   ');
    expect(disabled('exo.access.give')).toBe(true);
    type('exo.access.phone', ' 09120000001 ');
    click('exo.access.give');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Access given'));
    // The outer spaces typed above are gone from the body.
    expect(api.sent('POST /exchange/admin/desk-access')[0].body).toEqual({ phone: '09120000001' });
    reply = { granted: 'pending' };
    type('exo.access.phone', '0919');
    click('exo.access.give');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Saved — access applies when they sign up'));
    // Registering the same route again replaces the reply, so the next grant is refused with a
    // message from the server.
    api.on('POST /exchange/admin/desk-access', { status: 400, json: { error: 'Enter a full phone number' } });
    type('exo.access.phone', '1');
    click('exo.access.give');
    await settle(() => expect(textOf('exo.access.error')).toBe('Enter a full phone number'));
    // A refused number stays in the box to be corrected. The next change removes the message,
    // before anything is sent again.
    expect((screen.getByTestId('exo.access.phone') as HTMLInputElement).value).toBe('1');
    type('exo.access.phone', '12');
    expect(screen.queryByTestId('exo.access.error')).toBeNull();
  });

  it('cancels a waiting grant at once but asks before removing a person', async () => {
    api.on('GET /exchange/admin/desk-access', { json: LISTS });
    api.on('DELETE /exchange/admin/desk-access/pending/0919000', { json: { ok: true } });
    // The removal is set up to fail, so the test covers both the question beforehand and the
    // refusal after it.
    api.on('DELETE /exchange/admin/desk-access/users/1', { status: 409, json: { error: 'Not now' } });
    const session = fakeSession();
    await renderInShell(<DeskAccessSection />, session);
    await settle(() => expect(screen.getByTestId('exo.access.cancel.0919000')).toBeTruthy());
    click('exo.access.cancel.0919000');
    await settle(() => expect(api.sent('DELETE /exchange/admin/desk-access/pending/0919000')).toHaveLength(1));
    click('exo.access.remove.1');
    expect(dialogNow()?.title).toBe('Remove desk access?');
    expect(dialogNow()?.message).toContain('Sara · 0912\n\nThey keep their account.');
    // Opening the dialog must not send anything; the request may go out only after Remove is
    // pressed.
    expect(api.sent('DELETE /exchange/admin/desk-access/users/1')).toHaveLength(0);
    press('Remove');
    // The server's own message is shown, with a colour as second argument, which the successful
    // grants above do without.
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Not now', '#D2433B'));
  });
});

describe('exchanger accounts', () => {
  // The negative credit is a debt: -700 is drawn as "Owes 700 Toman", without the minus.
  const P = {
    id: 5,
    name: 'Hossein',
    phone: '0915',
    online: true,
    commission_percent: 0.5,
    credit: -700,
    fees: 10,
    completed: 1,
    handled: 2,
    rating: 4.5,
    ratings: 12,
  };

  it.each([
    ['active', ['deactivate']],
    ['suspended', ['approve']],
    ['review', ['approve', 'deactivate']],
  ])('offers the status buttons for %s', async (status, shown) => {
    // The status is put into the list's reply only; the reply for the opened file leaves it out.
    api.on('GET /exchange/admin/providers', { json: { providers: [{ ...P, status }] } });
    api.on('GET /exchange/admin/providers/5', { json: { provider: P, ratings: [], deals: [] } });
    await renderInShell(<ProvidersSection />, fakeSession());
    await settle(() => expect(screen.getByTestId('exo.provider.5')).toBeTruthy());
    expect(textOf('exo.provider.5.owes')).toBe('Owes 700 Toman');
    expect(textOf('exo.provider.5')).toContain('4.5 (12)');
    expect(screen.queryByTestId('exo.providers.add')).toBeNull();
    click('exo.provider.5.open');
    await settle(() => expect(screen.getByTestId('exo.provider.5.file')).toBeTruthy());
    // Goes through both buttons, so a surplus one fails the case just as a missing one does.
    for (const b of ['approve', 'deactivate']) expect(!!screen.queryByTestId(`exo.provider.5.${b}`)).toBe(shown.includes(b));
  });

  it('saves the stored commission untouched, 0 when cleared, and nothing while not a number', async () => {
    // A credit of 0 is no debt, so the owes element must be absent.
    api.on('GET /exchange/admin/providers', { json: { providers: [{ ...P, credit: 0, status: 'active' }] } });
    api.on('GET /exchange/admin/providers/5', { json: { provider: P, ratings: [], deals: [] } });
    api.on('POST /exchange/admin/providers/5/commission', { json: { ok: true } });
    await renderInShell(<ProvidersSection />, fakeSession());
    await settle(() => expect(screen.getByTestId('exo.provider.5')).toBeTruthy());
    expect(screen.queryByTestId('exo.provider.5.owes')).toBeNull();
    click('exo.provider.5.open');
    await settle(() => expect(screen.getByTestId('exo.provider.5.saveCommission')).toBeTruthy());
    // Saved without touching the box, which has to send the stored 0.5 and not a blank or 0.
    click('exo.provider.5.saveCommission');
    await settle(() => expect(api.sent('POST /exchange/admin/providers/5/commission')).toHaveLength(1));
    type('exo.provider.5.commission', '');
    // The second click needs the button to be on again after the first save; this also shows that
    // an empty box may be saved.
    await settle(() => expect(disabled('exo.provider.5.saveCommission')).toBe(false));
    click('exo.provider.5.saveCommission');
    await settle(() => expect(api.sent('POST /exchange/admin/providers/5/commission')).toHaveLength(2));
    // A decimal comma does not make a number here, so Save goes off. The two bodies below prove
    // that nothing else was sent.
    type('exo.provider.5.commission', '2,5');
    expect(disabled('exo.provider.5.saveCommission')).toBe(true);
    expect(api.sent('POST /exchange/admin/providers/5/commission').map((r) => r.body)).toEqual([{ commission: 0.5 }, { commission: 0 }]);
  });
});

describe('customers', () => {
  it('lists the first 12 deals of a file and blocks, then offers Unblock', async () => {
    // Shared by two handlers: the POST writes it and the list reads it on each request, so a
    // reload after blocking returns the new status as a real server would.
    let status = 'active';
    api.on('GET /exchange/admin/users', () => ({
      json: { users: [{ id: 1, name: 'Sara', phone: '0912', deals: 15, completed: 3, volume: 9, status }] },
    }));
    // Three more than the file shows, so the limit of 12 is really reached.
    const deals = Array.from({ length: 15 }, (_, i) => ({ id: i + 1, direction: 'buy', amount: 10, currency: 'USD', status: 'completed' }));
    api.on('GET /exchange/admin/users/1', { json: { accounts: [], deals } });
    api.on('POST /exchange/admin/users/1/status', (req) => {
      status = (req.body as { status: string }).status;
      return { json: { status } };
    });
    await renderInShell(<UsersSection isBoss />, fakeSession());
    await settle(() => expect(screen.getByTestId('exo.user.1')).toBeTruthy(), 3000);
    click('exo.user.1.open');
    await settle(() => expect(screen.getAllByTestId('exo.user.deal')).toHaveLength(12));
    expect(textOf('exo.user.1.file')).toContain('None saved');
    click('exo.user.1.block');
    await settle(() => expect(textOf('exo.user.1.status')).toBe('suspended'));
    expect(screen.getByTestId('exo.user.1.unblock')).toBeTruthy();
    expect(api.sent('POST /exchange/admin/users/1/status')[0].body).toEqual({ status: 'suspended' });
  });
});

describe('problems and money', () => {
  it('asks the resolved list at once and settles an open problem from the sheet', async () => {
    const D = {
      id: 4,
      order_id: 2,
      subject: 'Short',
      body: '',
      opened_by: { name: 'Sara', role: 'customer' },
      status: 'open',
      resolution: '',
      created_at: '2026-12-20 10:00',
    };
    // The resolved list is empty while the default one has an entry, so the "Nothing reported." at
    // the end can only come from the second reply.
    api.on('GET /exchange/admin/disputes', (req) => ({ json: { disputes: req.path.includes('resolved') ? [] : [D] } }));
    api.on('POST /exchange/admin/disputes/4/resolve', { json: { dispute: { ...D, status: 'resolved' } } });
    await renderInShell(<DisputesSection />, fakeSession());
    await settle(() => expect(screen.getByTestId('exo.dispute.4')).toBeTruthy());
    expect(textOf('exo.dispute.4')).toContain('Deal #2 · Sara · customer');
    expect(textOf('exo.dispute.4.status')).toBe('open');
    click('exo.dispute.4.resolve');
    // Spaces alone do not count as an answer and keep Save off.
    type('exo.resolve.text', '   ');
    expect(disabled('exo.resolve.save')).toBe(true);
    type('exo.resolve.text', ' Paid again ');
    click('exo.resolve.save');
    await settle(() => expect(screen.queryByTestId('exo.resolve')).toBeNull());
    // The text is sent exactly as typed, outer spaces included, unlike the phone number in the
    // desk access form.
    expect(api.sent('POST /exchange/admin/disputes/4/resolve')[0].body).toEqual({ resolution: ' Paid again ' });
    click('exo.disputes.chip.resolved');
    // Choosing the chip asks the server again with a status parameter. The last request is looked
    // at because earlier ones may have been recorded for the open list.
    await settle(() => expect(api.sent('GET /exchange/admin/disputes').at(-1)?.path).toBe('/exchange/admin/disputes?status=resolved'));
    await settle(() => expect(screen.getByText('Nothing reported.')).toBeTruthy());
  });

  it('cuts the days at 14 and the transactions at 25', async () => {
    // Twenty days and, below, forty transactions both exceed what the section draws, 14 and 25, so
    // each cut is exercised.
    const daily = Array.from({ length: 20 }, (_, i) => ({ day: `12-${i}`, deals: 1, commission: 5 }));
    const transactions = Array.from({ length: 40 }, (_, i) => ({
      id: i + 1,
      customer: { name: 'S' },
      amount: 1,
      currency: 'USD',
      status: 'completed',
      total: 5,
    }));
    api.on('GET /exchange/admin/finance', { json: { totals: { volume: 10 }, by_provider: [], daily, transactions, adjustments: [] } });
    await renderInShell(<FinanceSection isBoss onRefund={() => undefined} />, fakeSession());
    await settle(() => expect(screen.getAllByTestId('exo.finance.deal')).toHaveLength(25));
    expect(screen.getAllByTestId('exo.finance.day')).toHaveLength(14);
    // With no period chosen, the section asks for 30 days.
    expect(api.sent('GET /exchange/admin/finance')[0].path).toBe('/exchange/admin/finance?days=30');
    // The two empty lists are treated differently: no exchangers gives a message, no adjustments
    // leaves the whole block out.
    expect(screen.getByText('No exchangers yet')).toBeTruthy();
    expect(screen.queryByTestId('exo.finance.adjustments')).toBeNull();
  });
});

describe('announcements and settings', () => {
  it('sends the audience, or only the picked ids, and empties the form after', async () => {
    api.on('GET /exchange/admin/recipients', {
      json: {
        recipients: [
          { id: 1, name: 'Sara', phone: '0912', role: 'customer' },
          { id: 5, name: 'H', phone: '0915', role: 'exchanger' },
        ],
      },
    });
    // Zero people reached is still a successful reply and must be reported as "Sent", with the 0
    // written out.
    api.on('POST /exchange/admin/broadcast', { json: { sent: 0 } });
    await renderInShell(<NotifySection />, fakeSession());
    type('exo.notify.title', ' Hi ');
    type('exo.notify.body', 'News');
    click('exo.notify.audience.picked');
    // Title and body are filled by now, so the empty selection is what keeps Send off.
    expect(disabled('exo.notify.send')).toBe(true);
    await settle(() => expect(screen.getByTestId('exo.notify.person.5')).toBeTruthy(), 3000);
    // Picked in the reverse of the listed order on purpose of the check below: `user_ids` is [5,
    // 1], the order of the taps.
    click('exo.notify.person.5');
    click('exo.notify.person.1');
    expect(textOf('exo.notify.picked')).toBe('2 selected');
    click('exo.notify.send');
    await settle(() => expect(dialogNow()).toEqual({ title: 'Sent', message: '0 people were notified', buttons: ['OK'] }));
    press('OK');
    // Both fields are filled again for the second message, this time for a whole audience.
    type('exo.notify.title', 'T');
    type('exo.notify.body', 'B');
    click('exo.notify.audience.customers');
    click('exo.notify.send');
    await settle(() => expect(api.sent('POST /exchange/admin/broadcast')).toHaveLength(2));
    // A message carries either `user_ids` or `audience`, never both in these two bodies; the
    // earlier picks do not leak into the second one.
    expect(api.sent('POST /exchange/admin/broadcast').map((r) => r.body)).toEqual([
      { title: ' Hi ', body: 'News', user_ids: [5, 1] },
      { audience: 'customers', title: 'T', body: 'B' },
    ]);
    // The second dialog is awaited and closed too, so the test does not end with it open.
    await settle(() => expect(dialogNow()?.title).toBe('Sent'));
    press('OK');
  });

  it('keeps the password Save off below four characters and hands the saved name to the session', async () => {
    api.on('GET /exchange/admin/settings', {
      json: { settings: { fee_percent: 1.5, open: true, note: '' }, me: { name: 'Maryam', phone: '0913', role: 'boss' }, currencies: [] },
    });
    // Answers with the sent fields laid over the user, so the name given to the session can be
    // traced back to the form.
    api.on('PUT /me', (req) => ({ json: { user: { ...BOSS, ...(req.body as object) } } }));
    api.on('PUT /exchange/admin/settings', { json: { settings: {} } });
    const session = fakeSession({ user: BOSS as never });
    await renderInShell(<SettingsSection isBoss />, session);
    await settle(() => expect(screen.getByTestId('exo.settings')).toBeTruthy());
    type('exo.settings.current', 'old');
    // Three characters sit just below the limit and "abcd" exactly on it, which pins the boundary
    // at four.
    type('exo.settings.next', 'abc');
    expect(disabled('exo.settings.savePassword')).toBe(true);
    type('exo.settings.next', 'abcd');
    expect(disabled('exo.settings.savePassword')).toBe(false);
    type('exo.settings.name', 'Maryam B');
    click('exo.settings.saveMe');
    await settle(() => expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'Maryam B' })));
    // Text that is no number is sent as a fee of 0, while the other two settings go back as they
    // were loaded.
    type('exo.settings.fee', 'abc');
    click('exo.settings.saveDesk');
    await settle(() => expect(api.sent('PUT /exchange/admin/settings')).toHaveLength(1));
    expect(api.sent('PUT /exchange/admin/settings')[0].body).toEqual({ fee_percent: 0, open: true, note: '' });
  });
});

describe('deal chats', () => {
  it('keeps only the newest search, names one side when no exchanger holds the deal, and puts the customer on the left', async () => {
    let first = true;
    api.on('GET /exchange/admin/conversations', async (req) => {
      // The first answer comes late; by then a newer search has been answered.
      if (first) {
        // Cleared before the wait, not after it: the newer search arrives while this reply is
        // still held back and must take the other branch.
        first = false;
        await wait(700);
        return { json: { conversations: [{ order_id: 1, customer: 'Old', messages: 1 }] } };
      }
      return {
        json: {
          conversations: [
            {
              order_id: 7,
              direction: 'buy',
              amount: 10,
              currency: 'BHD',
              status: 'pending',
              customer: 'Ali',
              exchanger: '',
              last_message: 'Hi',
              messages: 2,
              last_at: '2026-03-05T10:50:00Z',
              q: req.path,
            },
          ],
        },
      };
    });
    // The customer's id, 4, matches the sender of the first message, and this match decides which
    // side a bubble is on.
    api.on('GET /exchange/admin/conversations/7', {
      json: {
        order: { id: 7, customer: { id: 4 } },
        messages: [
          { id: 1, sender_id: 4, sender_name: 'Ali', body: 'Hi', created_at: '2026-03-05T10:50:00Z' },
          { id: 2, sender_id: 5, sender_name: 'Desk', body: 'Hello', created_at: '2026-03-05T10:51:00Z' },
        ],
      },
    });
    await renderInShell(<ConversationsSection />, fakeSession());
    // Lets the unfiltered request leave before the search is typed; otherwise the search could be
    // the first request and get the slow reply.
    await wait(300);
    type('exo.messages.search', 'ali');
    await settle(() => expect(screen.getByTestId('exo.chat.7')).toBeTruthy(), 3000);
    // Longer than the 700 ms hold, so the old answer has come in by now. Had it been accepted,
    // chat 1 would have replaced chat 7.
    await wait(800);
    expect(screen.queryByTestId('exo.chat.1')).toBeNull();
    // The exchanger's name is empty, so the customer stands alone, without a separator.
    expect(textOf('exo.chat.7.sides')).toBe('Ali');
    click('exo.chat.7.open');
    await settle(() => expect(screen.getAllByTestId('exo.chat.bubble')).toHaveLength(2));
    // Bubbles come in the order of the messages: the first is the customer's, the second the
    // desk's.
    const [mine, desk] = screen.getAllByTestId('exo.chat.bubble');
    expect(getComputedStyle(mine).alignSelf).toBe('flex-start');
    expect(getComputedStyle(desk).alignSelf).toBe('flex-end');
    // 10:50 UTC is drawn three and a half hours later, as 14:20. The expected text also holds a
    // word joiner after the hyphen and a no-break space before the time, which keep the stamp from
    // breaking across lines; plain characters would not match.
    expect(mine.textContent).toContain('03-\u206005\u00a014:20');
  });
});
