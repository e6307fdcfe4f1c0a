/*
 * Turns a pick from the system picker into local copies the app can read. The steps run in a fixed
 * order: pick, drop unreadable files, check sizes, copy, then pair each copy with the details of
 * its source. Library errors are caught and returned as results.
 */
import { errorCodes, isErrorWithCode, keepLocalCopy, pick, type DocumentPickerResponse } from '@react-native-documents/picker';

import { checkSizes } from '../imagePicker';
import { failed } from '../outcome';
import type { DocumentPickerFacility, DocumentPickResult, PickedDocument } from './index';

/** The facility's failure for an error thrown by @react-native-documents/picker. */
export function documentFailure(e: unknown): DocumentPickResult {
  // Codes not listed here fall through to the general failure below, as do errors without a code.
  if (isErrorWithCode(e)) {
    if (e.code === errorCodes.OPERATION_CANCELED) return { status: 'cancelled' };
    if (e.code === errorCodes.UNABLE_TO_OPEN_FILE_TYPE) return { status: 'unavailable' };
    if (e.code === errorCodes.IN_PROGRESS) return { status: 'failed', message: 'The document picker is already open' };
  }
  return failed(e, 'The document could not be picked');
}

/**
 * @react-native-documents/picker in import mode. Each picked file is copied into the cache
 * folder (a content address of another app may stop being readable), and the copy is handed over.
 */
export function createNativeDocumentPicker(): DocumentPickerFacility {
  return {
    async pick(options = {}) {
      let picked: DocumentPickerResponse[];
      try {
        picked = await pick({
          mode: 'import',
          type: options.types?.length ? options.types : undefined,
          allowMultiSelection: !!options.multiple,
        });
      } catch (e) {
        return documentFailure(e);
      }
      // Unreadable files are dropped silently as long as at least one readable file remains.
      const files = picked.filter((p) => !p.error);
      // If files were picked but none is readable, the first one's error is reported; an empty
      // pick counts as cancelled.
      if (!files.length)
        return picked.length ? { status: 'failed', message: picked[0].error ?? 'The document could not be read' } : { status: 'cancelled' };
      // Checked before copying, so a refused pick leaves nothing in the cache folder.
      const refused = checkSizes(files, options.maxBytes);
      if (refused) return refused;
      try {
        const copies = await keepLocalCopy({
          files: files.map((f, i) => ({ uri: f.uri, fileName: f.name || `document-${i + 1}` })) as [{ uri: string; fileName: string }],
          destination: 'cachesDirectory',
        });
        const documents: PickedDocument[] = [];
        // Copies are matched to files by position, so `files` must keep the order passed to
        // `keepLocalCopy`. One failed copy fails the whole pick.
        for (const [i, c] of copies.entries()) {
          if (c.status !== 'success') return { status: 'failed', message: c.copyError || 'The document could not be copied' };
          // The name comes from the picker, so an unnamed second file is copied as `document-2`
          // but handed over without that name.
          documents.push({ uri: c.localUri, name: files[i].name, mimeType: files[i].type, size: files[i].size });
        }
        return { status: 'picked', documents };
      } catch (e) {
        return failed(e, 'The document could not be copied');
      }
    },
  };
}
