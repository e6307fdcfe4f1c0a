/*
 * Connects the app's facility slots to their browser versions when installPlatform is called. Some
 * implementations are built on the spot; others are wrapped around a dynamic import, so their
 * modules stay out of the initial load. A slot made by holder.ts throws when read before it is
 * filled, so this has to run before code that uses the facilities.
 */
import { appStateSource } from './appState';
import { createWebAppState } from './appState/web';
import { audioFacility } from './audio';
import { createWebAudio } from './audio/web';
import { backEntriesFacility } from './backEntries';
import { createWebBackEntries } from './backEntries/web';
import { clipboardFacility } from './clipboard';
import { createWebClipboard } from './clipboard/web';
import { credentialStore } from './credentials';
import { createWebCredentialStore } from './credentials/web';
import { documentFacility } from './document';
import { createWebDocument } from './document/web';
import { documentPickerFacility } from './documentPicker';
import { cacheFilesFacility, shareSheetFacility } from './files';
import { imagePickerFacility } from './imagePicker';
import { linkFacility } from './links';
import { createWebLinks } from './links/web';
import { locationFacility } from './location';
import { locationOnFirstUse } from './location/onFirstUse';
import { onFirstCall } from './onFirstCall';
import { permissionsFacility } from './permissions';
import { prayerAlarmFacility } from './prayerAlarm';
import { createWebPrayerAlarm } from './prayerAlarm/web';
import { recorderFacility } from './recorder';
import { socketFacility } from './socket';
import { createWebSockets } from './socket/web';
import { speechFacility } from './speech';
import { createWebSpeech } from './speech/web';
import { keyValueStore } from './storage';
import { createAsyncKeyValueStore } from './storage/asyncStorage';
import { fileTransferFacility } from './transfer';
import { webViewFacility } from './webView';
import { BrowserWebPage } from './webView/web';

/**
 * Declared for the type checker only. The typeof test below gives 'undefined' for a name that does
 * not exist instead of throwing, so a build that does not define the flag simply skips the bench.
 */
declare const __TEST_HOOKS__: boolean;

/**
 * Fills every facility slot with the browser's implementation. Those only some screens use (pickers,
 * recording, location, files, uploads, permissions) load on their first call.
 */
export function installPlatform() {
  keyValueStore.set(createAsyncKeyValueStore());
  backEntriesFacility.set(createWebBackEntries());
  credentialStore.set(createWebCredentialStore());
  appStateSource.set(createWebAppState());
  // Built at once because the factory itself puts the incoming-link hook on window; loaded lazily,
  // the hook would be absent until the first call.
  linkFacility.set(createWebLinks());
  clipboardFacility.set(createWebClipboard());
  audioFacility.set(createWebAudio());
  // The arrow function matters: import() starts loading as soon as it runs, so it must be passed
  // unevaluated.
  recorderFacility.set(onFirstCall(() => import('./recorder/web').then((m) => m.createWebRecorder())));
  speechFacility.set(createWebSpeech());
  fileTransferFacility.set(onFirstCall(() => import('./transfer/web').then((m) => m.createWebFileTransfer())));
  socketFacility.set(createWebSockets());
  documentFacility.set(createWebDocument());
  // The saved files live in the closure of a single createWebCacheFiles() call; a second instance
  // would start empty and not see them.
  cacheFilesFacility.set(onFirstCall(() => import('./files/web').then((m) => m.createWebCacheFiles())));
  // Shares a module with the cache files but no state: the sheet fetches the file by its uri, so
  // it needs no access to the cache's map.
  shareSheetFacility.set(onFirstCall(() => import('./files/web').then((m) => m.createWebShareSheet())));
  imagePickerFacility.set(onFirstCall(() => import('./imagePicker/web').then((m) => m.createWebImagePicker())));
  documentPickerFacility.set(onFirstCall(() => import('./documentPicker/web').then((m) => m.createWebDocumentPicker())));
  locationFacility.set(locationOnFirstUse(() => import('./location/web').then((m) => m.createWebLocation())));
  permissionsFacility.set(onFirstCall(() => import('./permissions/web').then((m) => m.createWebPermissions())));
  prayerAlarmFacility.set(createWebPrayerAlarm());
  // The slot holds the component itself, so it is passed without being called.
  webViewFacility.set(BrowserWebPage);
  // Builds for the browser tests carry a bench that drives each facility from the test.
  if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) void import('./testBench').then((m) => m.installTestBench());
}
