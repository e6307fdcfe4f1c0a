/*
 * Drives the deal screen's buttons against a fake API and checks the requests sent, the dialogs
 * shown and the number of times the deal is read. A test opens a prepared deal, sets the reply for
 * one route, presses a button and lets settle wait for the outcome. Handlers for a successful
 * action call serve first, so the reload that follows finds the deal in its new state. Later tests
 * hold replies open to look at the screen while a request is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { RefreshControl } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { propsAbove } from '../../test/kit';
import { fakes } from '../../test/setup';
import {
  api,
  current,
  DEALS,
  disabled,
  has,
  loads,
  open,
  part,
  payout,
  press,
  pullIndicator,
  reportBox,
  sent,
  serve,
  serveDeal,
  settle,
  text,
} from './ExchangeDealScreen.testing';

/**
 * Passed to serveDeal below as a function, so the fresh array assigned before each test is the one
 * read; passing the array itself would tie every test to the first.
 */
let history: object[] = [];
beforeEach(() => {
  history = [];
});
serveDeal(() => history);

describe('the customer’s actions', () => {
  it('uploads the screenshot: one picture at 0.6, stored, attached, then the deal is read again', async () => {
    await open(DEALS.takenTransfer);
    // The deal changes inside the handler, not before it, so the review block can appear only if
    // the screen posted the receipt and then read the deal again.
    api.on('POST /exchange/orders/42/receipt', () => {
      serve({ ...DEALS.takenTransfer, status: 'payment_submitted', customer_receipt: '/uploads/1' });
      return { json: { order: current } };
    });
    fakes().imagePicker.willPick('file:///shot.jpg');
    press('ex.deal.upload');
    await settle(() => expect(has('ex.deal.review')).toBe(true));
    expect(fakes().imagePicker.picks).toEqual([{ quality: 0.6 }]);
    // The path in the body is the one the upload returned, which shows that the picture was stored
    // before it was attached.
    expect(api.sent('POST /exchange/orders/42/receipt')[0].body).toEqual({ receipt: '/uploads/1' });
    expect(text('ex.deal.status')).toBe('Receipt under review');
    expect(text('ex.deal.review')).toBe('Waiting for the desk to check your receipt.');
    expect(has('ex.deal.receipt')).toBe(true);
  });

  it('a refused library or a cancelled pick ends silently; a failed upload says why under "Exchange"', async () => {
    await open(DEALS.takenTransfer);
    // Any answer but 'granted' ends the pick before the library opens.
    fakes().imagePicker.permission = 'denied';
    press('ex.deal.upload');
    await settle();
    fakes().imagePicker.permission = 'granted';
    press('ex.deal.upload');
    // One recorded pick after two presses: the refused press never reached the picker, and the
    // second did but had no picture waiting.
    await settle(() => expect(fakes().imagePicker.picks).toHaveLength(1));
    expect(currentDialog()).toBeNull();
    expect(fakes().transfer.uploads).toHaveLength(0);
    // The refusal now comes from the upload itself, so the message must be the one in its body,
    // and no receipt request may follow.
    fakes().transfer.uploadReplies.push({ status: 413, body: JSON.stringify({ error: 'That file is too large' }) });
    fakes().imagePicker.willPick();
    press('ex.deal.upload');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'That file is too large' }));
    expect(api.sent('POST /exchange/orders/42/receipt')).toHaveLength(0);
  });

  it('confirms one part without asking and reads the deal again; a refusal shows "Could not send"', async () => {
    await open(DEALS.threeParts);
    // The test id counts parts from zero while the route uses the part's own id, so button 1
    // confirms part 2 and button 2 confirms part 3.
    api.on('POST /exchange/orders/42/payouts/2/confirm', { status: 409, json: { error: 'This payment is confirmed already' } });
    press('ex.deal.part.1.confirm');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'This payment is confirmed already' }));
    // Taken after the refusal, so the one extra read expected below belongs to the accepted
    // confirmation alone.
    const before = loads();
    api.on('POST /exchange/orders/42/payouts/3/confirm', () => {
      serve(DEALS.oneOpen);
      return { json: { order: current } };
    });
    press('ex.deal.part.2.confirm');
    // The label changes with the deal served by the handler: with a single part open, the button
    // speaks of one receipt and not of everything.
    await settle(() => expect(text('ex.deal.confirm')).toBe('Confirm you received it'));
    expect(loads()).toBe(before + 1);
  });

  it('closing the payout asks first; only the confirmation sends it, and the deal closes', async () => {
    await open(DEALS.oneOpen);
    press('ex.deal.confirm');
    const ask = currentDialog()!;
    expect(ask).toMatchObject({
      title: 'Confirm you received it',
      message: 'Only confirm once the money is actually with you — this closes the deal.',
    });
    expect(ask.buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm you received it']);
    // The first button is Cancel and has no action of its own. Waiting before the count gives a
    // wrongly sent request time to show up.
    closeDialog(ask.id, ask.buttons[0]);
    await settle();
    expect(api.sent('POST /exchange/orders/42/confirm')).toHaveLength(0);
    api.on('POST /exchange/orders/42/confirm', () => {
      serve(DEALS.completed);
      return { json: { order: current } };
    });
    press('ex.deal.confirm');
    // The second press opens a new dialog, so its own id and buttons are needed; the earlier ones
    // belong to the closed one.
    const again = currentDialog()!;
    closeDialog(again.id, again.buttons[1]);
    await settle(() => expect(text('ex.deal.status')).toBe('Done'));
    expect(api.sent('POST /exchange/orders/42/confirm')).toHaveLength(1);
  });

  it('a refused confirmation says why under "Exchange" and keeps the button', async () => {
    await open(DEALS.oneOpen);
    api.on('POST /exchange/orders/42/confirm', { status: 409, json: { error: 'Nothing to confirm' } });
    press('ex.deal.confirm');
    const ask = currentDialog()!;
    closeDialog(ask.id, ask.buttons[1]);
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'Nothing to confirm' }));
    // The deal was never served in a new state, so the button staying shows that the screen did
    // not close the deal on its own.
    expect(has('ex.deal.confirm')).toBe(true);
  });

  it('rates with the chosen stars; sending waits for a star; a refusal shows "Exchange"', async () => {
    await open(DEALS.completed);
    // No star is chosen at first, and the value 0 keeps the button disabled.
    expect(screen.getByTestId('ex.deal.sendRating').getAttribute('aria-disabled')).toBe('true');
    api.on('POST /exchange/orders/42/rate', { status: 409, json: { error: 'This deal cannot be rated now' } });
    fireEvent.click(within(screen.getByTestId('ex.deal.rating')).getByLabelText('4'));
    press('ex.deal.sendRating');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'This deal cannot be rated now' }));
    expect(api.sent('POST /exchange/orders/42/rate')[0].body).toEqual({ stars: 4 });
    api.on('POST /exchange/orders/42/rate', () => {
      // Both fields change together, so that the form gives way to the rating already given.
      serve({ ...DEALS.completed, can_rate: false, rating: { stars: 4, comment: '' } });
      return { json: { order: current } };
    });
    // No star is picked again here: the choice of 4 survived the refusal.
    press('ex.deal.sendRating');
    await settle(() => expect(has('ex.deal.givenRating')).toBe(true));
    expect(has('ex.deal.rating')).toBe(false);
  });

  it('cancels at once; a refused cancel shows nothing and reads nothing again', async () => {
    await open(DEALS.takenTransfer);
    api.on('POST /exchange/orders/42/cancel', { status: 409, json: { error: 'Too late' } });
    const before = loads();
    press('ex.deal.cancel');
    // The first wait ends once the request is recorded; the second lets the refusal work its way
    // through the screen. Without it, the checks for no dialog and no reload could pass too early.
    await settle(() => expect(api.sent('POST /exchange/orders/42/cancel')).toHaveLength(1));
    await settle();
    expect(currentDialog()).toBeNull();
    expect(loads()).toBe(before);
    api.on('POST /exchange/orders/42/cancel', () => {
      serve(DEALS.cancelled);
      return { json: { order: current } };
    });
    // This press works only because the screen releases its cancelling flag after a refusal.
    press('ex.deal.cancel');
    await settle(() => expect(text('ex.deal.status')).toBe('Cancelled'));
    expect(has('ex.deal.cancel')).toBe(false);
  });

  it('reports a problem with the trimmed text; a refusal keeps the sheet and its text', async () => {
    await open(DEALS.threeParts);
    press('ex.deal.report');
    await settle(() => expect(reportBox()).toBeTruthy());
    expect(text('ex.deal.reportSheet')).toContain('Tell us what went wrong and staff will look at it.');
    const box = reportBox();
    // Spaces alone trim to nothing, so they count as an empty report.
    fireEvent.change(box, { target: { value: '   ' } });
    expect(screen.getByTestId('ex.deal.reportSend').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(box, { target: { value: '  The second payment never came \n' } });
    api.on('POST /exchange/orders/42/dispute', { status: 500, json: { error: 'Try later' } });
    press('ex.deal.reportSend');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'Try later' }));
    // The box keeps exactly what was typed, spaces and line break included, while the request
    // carries the trimmed text.
    expect(reportBox().value).toBe('  The second payment never came \n');
    expect(api.sent('POST /exchange/orders/42/dispute')[0].body).toEqual({ subject: 'The second payment never came' });
    // Clears the error dialog, so the next one found is the result of the second try.
    closeDialog(currentDialog()!.id);
    api.on('POST /exchange/orders/42/dispute', { json: { dispute: { id: 1 } } });
    press('ex.deal.reportSend');
    await settle(() =>
      expect(currentDialog()).toMatchObject({ title: 'Reported', message: 'Staff have been told and will get back to you.' }),
    );
    // Needs no wait of its own, since the screen closes the sheet before it shows the notice.
    expect(has('ex.deal.reportSheet')).toBe(false);
    // The deal reloads after the report; the button takes presses again once it is back.
    await settle(() => expect(disabled('ex.deal.report')).toBe(false));
    press('ex.deal.report');
    // An empty box shows that a report that went through clears the draft, unlike the refused one
    // above.
    await settle(() => expect(reportBox().value).toBe(''));
  });

  it('the report sheet closes on Cancel (keeping the text) and on a tap beside it', async () => {
    await open(DEALS.threeParts);
    press('ex.deal.report');
    await settle(() => expect(reportBox()).toBeTruthy());
    fireEvent.change(reportBox(), { target: { value: 'Late' } });
    press('ex.deal.reportCancel');
    expect(has('ex.deal.reportSheet')).toBe(false);
    press('ex.deal.report');
    // The draft belongs to the screen and not to the sheet, so it is still there when the sheet
    // opens again.
    await settle(() => expect(reportBox().value).toBe('Late'));
    press('ex.deal.reportBackdrop');
    expect(has('ex.deal.reportSheet')).toBe(false);
  });

  it('a desk receipt opens full screen and a tap closes it', async () => {
    // Only a part that carries a receipt has a picture to open; this one is the first, hence index
    // 0 in the button's id.
    await open({ ...sent, payout: payout([part(1, 100, false, { receipt: '/api/uploads/p.png' })], 100) });
    press('ex.deal.part.0.receipt');
    expect(has('ex.deal.picture')).toBe(true);
    press('ex.deal.picture');
    expect(has('ex.deal.picture')).toBe(false);
  });

  it('the whole confirmation holds every busy action; a part in flight holds none of them', async () => {
    await open(DEALS.threeParts);
    // Holding the reply keeps the request open, so the disabled state can be read in the middle of
    // the action.
    const whole = api.hold('POST /exchange/orders/42/confirm');
    press('ex.deal.confirm');
    const ask = currentDialog()!;
    closeDialog(ask.id, ask.buttons[1]);
    await settle(() => expect(whole.arrived()).toBe(true));
    // The buttons for single parts are included: they do not set the shared flag but must respect
    // it.
    expect(['ex.deal.confirm', 'ex.deal.part.1.confirm', 'ex.deal.part.2.confirm', 'ex.deal.report'].map(disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    whole.release({ status: 409, json: { error: 'Not yet' } });
    await settle(() => expect(disabled('ex.deal.confirm')).toBe(false));
    closeDialog(currentDialog()!.id);
    const one = api.hold('POST /exchange/orders/42/payouts/2/confirm');
    press('ex.deal.part.1.confirm');
    await settle(() => expect(one.arrived()).toBe(true));
    // A second press on the same part while its request is open; the count at the end shows that
    // it sent nothing.
    press('ex.deal.part.1.confirm');
    expect(['ex.deal.confirm', 'ex.deal.part.2.confirm', 'ex.deal.report'].map(disabled)).toEqual([false, false, false]);
    one.release({ json: { order: current } });
    // Two reads in all: one on opening and one after the part. The refused confirmation before it
    // did not reload.
    await settle(() => expect(loads()).toBe(2));
    expect(api.sent('POST /exchange/orders/42/payouts/2/confirm')).toHaveLength(1);
  });

  it('loads on opening, again on coming back, and on the pushes that may move this deal', async () => {
    const view = await open(DEALS.pending);
    expect(loads()).toBe(1);
    await view.refocus();
    await settle(() => expect(loads()).toBe(2));
    // Each row pairs a push with the total number of reads expected after it. Opening and coming
    // back make 2, so the first row gives 3. Another deal, another service and another type of
    // message leave it at 3; an exchange notice without an order id raises it to 4, and a
    // reconnection to 5.
    const pushes: [object, number][] = [
      [{ type: 'notification', notification: { service: 'exchange', order_id: 42 } }, 3],
      [{ type: 'notification', notification: { service: 'exchange', order_id: 7 } }, 3],
      [{ type: 'notification', notification: { service: 'souq', order_id: 42 } }, 3],
      [{ type: 'status_update', request: { id: 42 } }, 3],
      [{ type: 'notification', notification: { service: 'exchange' } }, 4],
      [{ type: 'realtime_reconnected' }, 5],
    ];
    for (const [event, want] of pushes) {
      // The spread builds a new object each time, which the screen needs because it tells events
      // apart by identity.
      view.setSession({ wsEvent: { ...event, _t: Date.now() } as never });
      // A push that reloads is waited for; one that must not is caught by the next row's count.
      await settle(() => expect(loads(), JSON.stringify(event)).toBe(want));
    }
  });

  it('only a pull shows the pull indicator: the reload after confirming a part leaves the page where it is', async () => {
    await open(DEALS.threeParts);
    // A function, so that each check reads the properties of the latest render and not a stale
    // copy.
    const indicator = () => pullIndicator(screen.getByTestId('ex.deal.summary'));
    api.on('POST /exchange/orders/42/payouts/2/confirm', { json: { order: current } });
    // Keeps the reload unanswered, since the indicator has to be checked while the read is still
    // under way.
    const reload = api.hold('GET /exchange/orders/42');
    press('ex.deal.part.1.confirm');
    await settle(() => expect(reload.arrived()).toBe(true));
    expect(indicator().refreshing).toBe(false);
    reload.release({ json: { order: current, history } });
    await settle(() => expect(loads()).toBe(2));
    const pulled = api.hold('GET /exchange/orders/42');
    // The handler is called directly and not through a DOM event, so act is needed to flush the
    // state it sets.
    act(() => indicator().onRefresh());
    await settle(() => expect(pulled.arrived()).toBe(true));
    expect(indicator().refreshing).toBe(true);
    pulled.release({ json: { order: current, history } });
    await settle(() => expect(indicator().refreshing).toBe(false));
  });

  it('a failed pull says why under "Exchange" and keeps the deal on screen', async () => {
    await open(DEALS.threeParts);
    // Set after opening, so the first load succeeds and there is a deal for the failed pull to
    // keep.
    api.on('GET /exchange/orders/42', { status: 503, json: { error: 'The server is busy' } });
    // The refresh control leaves no element of its own to query here, so its properties are taken
    // from the nearest component above the summary that receives one.
    const control = propsAbove(screen.getByTestId('ex.deal.summary'), (p) => 'refreshControl' in p).refreshControl as {
      type: unknown;
      props: { onRefresh: () => void };
    };
    expect(control.type).toBe(RefreshControl);
    act(() => control.props.onRefresh());
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'The server is busy' }));
    expect(text('ex.deal.confirm')).toBe('Confirm everything arrived');
  });
});
