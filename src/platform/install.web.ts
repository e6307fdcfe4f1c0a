import { appStateSource } from './appState';
import { createWebAppState } from './appState/web';
import { audioFacility } from './audio';
import { createWebAudio } from './audio/web';
import { clipboardFacility } from './clipboard';
import { createWebClipboard } from './clipboard/web';
import { credentialStore } from './credentials';
import { createWebCredentialStore } from './credentials/web';
import { documentFacility } from './document';
import { createWebDocument } from './document/web';
import { cacheFilesFacility, shareSheetFacility } from './files';
import { imagePickerFacility } from './imagePicker';
import { createWebImagePicker } from './imagePicker/web';
import { linkFacility } from './links';
import { createWebLinks } from './links/web';
import { socketFacility } from './socket';
import { createWebSockets } from './socket/web';
import { speechFacility } from './speech';
import { createWebSpeech } from './speech/web';
import { keyValueStore } from './storage';
import { createAsyncKeyValueStore } from './storage/asyncStorage';
import { fileTransferFacility } from './transfer';
import { createWebFileTransfer } from './transfer/web';

/** Fills every facility slot with the browser's implementation. */
export function installPlatform() {
  // A browser has no cache folder to save into nor a share sheet: files open in a new tab.
  cacheFilesFacility.set(null);
  shareSheetFacility.set(null);
  keyValueStore.set(createAsyncKeyValueStore());
  credentialStore.set(createWebCredentialStore());
  appStateSource.set(createWebAppState());
  linkFacility.set(createWebLinks());
  clipboardFacility.set(createWebClipboard());
  audioFacility.set(createWebAudio());
  speechFacility.set(createWebSpeech());
  fileTransferFacility.set(createWebFileTransfer());
  socketFacility.set(createWebSockets());
  documentFacility.set(createWebDocument());
  imagePickerFacility.set(createWebImagePicker());
}
