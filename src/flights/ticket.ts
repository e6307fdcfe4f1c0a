import { flightTicketLink } from '../api';
import { isWebAddress, links } from '../platform';
import type { Translate } from '../ui/i18n';
import { NO_FILE, NOTHING_OPENS, saveFile } from '../ui/saveFile';
import { rec, textOf, ticketFileName, type Rec } from './booking';
import { failureText } from './passengers';

export const NOT_A_WEB_LINK = 'The ticket link from the server is not a web address.';

/**
 * Hands the booking's ticket over: an attached file is saved and shared; otherwise the server's
 * ticket link is opened outside the app, but only when it is a web address.
 */
export async function openTicket(b: Rec): Promise<void> {
  const file = textOf(b.ticket_file);
  if (file) {
    await saveFile(file, ticketFileName(b));
    return;
  }
  const url = rec(await flightTicketLink(b.id as number)).url;
  if (!isWebAddress(url)) throw new Error(NOT_A_WEB_LINK);
  await links().open(url);
}

/**
 * What a failed ticket opening tells the customer: this app's own failures in the reader's
 * language, the server's refusals in its own words.
 */
export function ticketFailure(t: Translate, e: unknown): string {
  const message = e instanceof Error ? e.message : '';
  if (message === NOT_A_WEB_LINK) return t('flight.ticketNotLink', NOT_A_WEB_LINK);
  if (message === NO_FILE || message === NOTHING_OPENS)
    return t('flight.ticketNoDownload', 'The ticket could not be downloaded. Try again in a moment.');
  return failureText(e);
}
