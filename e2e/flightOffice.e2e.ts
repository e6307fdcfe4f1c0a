/*
 * Works through the flight office's booking sheet, first as a boss who completes a booking by
 * hand, then as an admin in Arabic. The boss test has a booking handed over while the dashboard is
 * open and uses the returned id to find it everywhere after. Its steps build on each other: the
 * ticket is attached, marked issued, downloaded and sent, and the bookings filter at the end finds
 * the row only because it was sent. The admin test opens booking 101, present after the reset, and
 * mostly checks which blocks are held back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { firstText, flightOffice } from './offices';

const browser = startBrowser();

/**
 * `browser()` is called when a test asks for its page, not while the module loads.
 */
const staff = (role: 'boss' | 'admin', arabic = false) => flightOffice(browser(), role, arabic);

const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => firstText(page, id), { timeout }).toMatch(want);

/**
 * Built in memory, so the upload needs no file on disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

describe('flight office', () => {
  it('the boss finishes a handed-over booking by hand, attaches and sends its ticket', async () => {
    await control('reset', {});
    const w = await staff('boss');
    const p = w.page;
    await waitText(p, 'fadmin.notices.title', 'Notifications · 1');
    await waitText(p, 'fadmin.service.up', 'Flight service online');
    await p.waitForTimeout(300);
    await screenshot(p, 'flight-office-dashboard');

    // the robot hands a booking over: the pushed change brings it onto the dashboard
    const { id } = (await control('flights/office/handover', { route: 'MHD → THR' })) as { id: number };
    await waitText(p, `fadmin.recent.${id}`, new RegExp(`#${id} · MHD → THR`));
    await p.getByTestId(`fadmin.recent.${id}`).click();
    await waitText(p, 'fadmin.sheet.title', `#${id} · MHD → THR`);
    await waitText(p, 'fadmin.await.gateway', /The bank payment page is open in Chrome/);
    await p.getByTestId('fadmin.buyFrom').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'flight-office-sheet-waiting');

    // The wait starts before the click that opens the chooser and is awaited after it; the other
    // way round the event could be missed.
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('fadmin.attachTicket').click();
    await (await chooser).setFiles({ name: 'airline-ticket.pdf', mimeType: 'application/pdf', buffer: PDF });
    await waitText(p, 'fadmin.ticketFile', /airline-ticket\.pdf\s*The customer can download this/);
    await waitText(p, 'fadmin.attachTicket', "Replace the airline's ticket");

    // Typed with spaces around it. The check below looks for the number anywhere in the line and
    // ignores case, so it accepts 'TK-7788' as well.
    await p.getByTestId('fadmin.ticketNo').fill(' tk-7788 ');
    await p.getByTestId('fadmin.markIssued').click();
    await waitText(p, 'fadmin.ticketNumberLine', /tk-7788/i);
    // Once the ticket is issued, the notice about the open bank page no longer applies and has to
    // disappear.
    await expect.poll(() => p.getByTestId('fadmin.await.gateway').count()).toBe(0);
    // with a ticket the buy-from block goes away
    await expect.poll(() => p.getByTestId('fadmin.buyFrom').count()).toBe(0);

    const download = p.waitForEvent('download');
    await p.getByTestId('fadmin.downloadTicket').click();
    expect((await download).suggestedFilename()).toBe(`ticket-${id}.pdf`);

    await p.getByTestId('fadmin.sendTicket').click();
    // The button's new wording is the sign that sending went through.
    await waitText(p, 'fadmin.sendTicket', 'Resend ticket');
    await p.waitForTimeout(300);
    await screenshot(p, 'flight-office-sheet-sent');

    await p.getByTestId('fadmin.sheet.tab.history').click();
    await p.getByTestId('fadmin.note').fill('  Paid on the bank page by hand  ');
    await p.getByTestId('fadmin.saveNote').click();
    // The emptied box shows the note was taken; the text is then looked for on the sheet itself.
    await expect.poll(() => p.getByTestId('fadmin.note').inputValue()).toBe('');
    await p.getByText('Paid on the bank page by hand').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'flight-office-sheet-history');

    await p.getByTestId('fadmin.sheet.close').click();
    await p.getByTestId('backoffice.tabs.bookings').click();
    await p.getByTestId('fadmin.filter.ticket.sent').click();
    // `[\s\S]*` also crosses line breaks, which `.` would not, and the pattern fixes the order of
    // route, ticket, payment and sent state within the row.
    await waitText(p, `fadmin.booking.${id}`, /MHD → THR[\s\S]*Ticket issued[\s\S]*Paid[\s\S]*Sent/);
    await p.waitForTimeout(300);
    await screenshot(p, 'flight-office-bookings-sent');
    w.assertClean();
  });

  it('an admin, in Arabic, sees the sheet without the buy-from block', async () => {
    await control('reset', {});
    const w = await staff('admin', true);
    const p = w.page;
    await waitText(p, 'fadmin.service.up', 'خدمة الطيران متصلة');
    await p.waitForTimeout(300);
    await screenshot(p, 'flight-office-dashboard-ar');
    await p.getByTestId('backoffice.tabs.bookings').click();
    await p.getByTestId('fadmin.booking.101').click();
    await waitText(p, 'fadmin.sheet.title', '#101 · THR → MHD');
    await waitText(p, 'fadmin.await.gateway', /بانتظار أن تدفع/);
    // Waiting for this button shows the sheet is drawn. Without it, the zero counts below could
    // pass merely because nothing had appeared yet.
    await p.getByTestId('fadmin.downloadTicket').waitFor();
    expect(await p.getByTestId('fadmin.buyFrom').count()).toBe(0);
    expect(await p.getByTestId('fadmin.runAgain').count()).toBe(0);
    await p.waitForTimeout(300);
    await screenshot(p, 'flight-office-sheet-ar');
    await p.getByTestId('fadmin.sheet.tab.money').click();
    // The same amount in Latin or in Arabic digits; either is accepted.
    await waitText(p, 'fadmin.refundable', /1,080,000|١٬٠٨٠٬٠٠٠/);
    await p.waitForTimeout(300);
    await screenshot(p, 'flight-office-money-ar');
    w.assertClean();
  });
});
