import { appStateSource } from './appState';
import { createNativeAppState } from './appState/native';
import { audioFacility } from './audio';
import { clipboardFacility } from './clipboard';
import { createNativeClipboard } from './clipboard/native';
import { credentialStore } from './credentials';
import { createNativeCredentialStore } from './credentials/native';
import { documentFacility } from './document';
import { createNativeDocument } from './document/native';
import { cacheFilesFacility, shareSheetFacility } from './files';
import { imagePickerFacility } from './imagePicker';
import { createNativeImagePicker } from './imagePicker/native';
import { linkFacility } from './links';
import { createNativeLinks } from './links/native';
import { socketFacility } from './socket';
import { createNativeSockets } from './socket/native';
import { speechFacility } from './speech';
import { keyValueStore } from './storage';
import { createAsyncKeyValueStore } from './storage/asyncStorage';
import { fileTransferFacility } from './transfer';
import { createNativeFileTransfer } from './transfer/native';

/** Fills every facility slot with the phone's implementation. */
export function installPlatform() {
  // No file-system or share module is bundled for the phone yet: saved files open outside the app.
  cacheFilesFacility.set(null);
  shareSheetFacility.set(null);
  keyValueStore.set(createAsyncKeyValueStore());
  credentialStore.set(createNativeCredentialStore());
  appStateSource.set(createNativeAppState());
  linkFacility.set(createNativeLinks());
  clipboardFacility.set(createNativeClipboard());
  // No audio or speech module is bundled for the phone yet: alerts stay silent there.
  audioFacility.set(null);
  speechFacility.set(null);
  fileTransferFacility.set(createNativeFileTransfer());
  socketFacility.set(createNativeSockets());
  documentFacility.set(createNativeDocument());
  // No picker module is bundled for the phone yet: the library reports itself unavailable.
  imagePickerFacility.set(createNativeImagePicker());
}
