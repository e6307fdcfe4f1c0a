import type { DocumentPickerFacility, DocumentPickOptions, DocumentPickResult } from './index';

export class FakeDocumentPicker implements DocumentPickerFacility {
  picks: (DocumentPickOptions | undefined)[] = [];
  /** The next picks' results, in order; without one a pick is cancelled. */
  results: DocumentPickResult[] = [];
  async pick(options?: DocumentPickOptions) {
    this.picks.push(options);
    return this.results.shift() ?? { status: 'cancelled' };
  }
  /** Test control: the next pick hands over one file. */
  willPick(uri = 'file:///cache/passport.pdf', mimeType = 'application/pdf', size = 1000) {
    this.results.push({ status: 'picked', documents: [{ uri, name: uri.slice(uri.lastIndexOf('/') + 1), mimeType, size }] });
  }
}
