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
import { documentPickerFacility } from './documentPicker';
import { createWebDocumentPicker } from './documentPicker/web';
import { cacheFilesFacility, shareSheetFacility } from './files';
import { createWebCacheFiles, createWebShareSheet } from './files/web';
import { imagePickerFacility } from './imagePicker';
import { createWebImagePicker } from './imagePicker/web';
import { linkFacility } from './links';
import { createWebLinks } from './links/web';
import { locationFacility } from './location';
import { createWebLocation } from './location/web';
import { permissionsFacility } from './permissions';
import { createWebPermissions } from './permissions/web';
import { prayerAlarmFacility } from './prayerAlarm';
import { createWebPrayerAlarm } from './prayerAlarm/web';
import { recorderFacility } from './recorder';
import { createWebRecorder } from './recorder/web';
import { socketFacility } from './socket';
import { createWebSockets } from './socket/web';
import { speechFacility } from './speech';
import { createWebSpeech } from './speech/web';
import { keyValueStore } from './storage';
import { createAsyncKeyValueStore } from './storage/asyncStorage';
import { fileTransferFacility } from './transfer';
import { createWebFileTransfer } from './transfer/web';
import { webViewFacility } from './webView';
import { BrowserWebPage } from './webView/web';

declare const __TEST_HOOKS__: boolean;

/** Fills every facility slot with the browser's implementation. */
export function installPlatform() {
  keyValueStore.set(createAsyncKeyValueStore());
  credentialStore.set(createWebCredentialStore());
  appStateSource.set(createWebAppState());
  linkFacility.set(createWebLinks());
  clipboardFacility.set(createWebClipboard());
  audioFacility.set(createWebAudio());
  recorderFacility.set(createWebRecorder());
  speechFacility.set(createWebSpeech());
  fileTransferFacility.set(createWebFileTransfer());
  socketFacility.set(createWebSockets());
  documentFacility.set(createWebDocument());
  cacheFilesFacility.set(createWebCacheFiles());
  shareSheetFacility.set(createWebShareSheet());
  imagePickerFacility.set(createWebImagePicker());
  documentPickerFacility.set(createWebDocumentPicker());
  locationFacility.set(createWebLocation());
  permissionsFacility.set(createWebPermissions());
  prayerAlarmFacility.set(createWebPrayerAlarm());
  webViewFacility.set(BrowserWebPage);
  // Builds for the browser tests carry a bench that drives each facility from the test.
  if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) void import('./testBench').then((m) => m.installTestBench());
}
