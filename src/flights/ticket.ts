import { flightTicketLink } from '../api';
import { isWebAddress, links } from '../platform';
import { saveFile } from '../ui/saveFile';
import { rec, textOf, ticketFileName, type Rec } from './booking';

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
