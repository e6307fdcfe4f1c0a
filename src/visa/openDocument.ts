import { visaDownload } from '../api/transfer';
import { links, shareSheet } from '../platform';

/**
 * Fetches one document of an application with the user's token into the cache folder, then hands
 * the saved file to the share sheet, or opens it outside the app where there is no sheet. The
 * token only ever travels in the request's header, never in an address.
 */
export async function openVisaDocument(id: number | string, kind: 'visa' | 'passport'): Promise<void> {
  const uri = await visaDownload(id, kind);
  const sheet = shareSheet();
  // The office may attach a PDF or a picture: the receiving app reads the type from the file.
  if (sheet) await sheet.share(uri, { mimeType: '*/*', title: `${kind}-${id}` });
  else await links().open(uri);
}
