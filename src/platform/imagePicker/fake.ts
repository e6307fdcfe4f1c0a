import type { ImagePickerFacility, LibraryPermission, PickOptions, PickResult } from './index';

/** An in-memory photo library and camera for tests: answers the queued picks and records every call. */
export class FakeImagePicker implements ImagePickerFacility {
  permission: LibraryPermission = 'granted';
  permissionAsks = 0;
  picks: (PickOptions | undefined)[] = [];
  photos: (PickOptions | undefined)[] = [];
  /** The next picks' or photos' results, in order; without one a pick is cancelled. */
  results: (PickResult | Error)[] = [];

  async requestLibraryPermission() {
    this.permissionAsks++;
    return this.permission;
  }

  async pickFromLibrary(options?: PickOptions) {
    this.picks.push(options);
    return this.next();
  }

  async takePhoto(options?: PickOptions) {
    this.photos.push(options);
    return this.next();
  }

  private next(): PickResult {
    const next = this.results.shift() ?? { status: 'cancelled' };
    if (next instanceof Error) throw next;
    return next;
  }

  /** Test control: the next pick hands over one picture at this uri. */
  willPick(uri = 'file:///photos/receipt.jpg', mimeType = 'image/jpeg') {
    this.results.push({ status: 'picked', images: [{ uri, mimeType, name: uri.slice(uri.lastIndexOf('/') + 1) }] });
  }
}
