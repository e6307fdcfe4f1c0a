/*
 * Puts an in-memory fake behind each of the platform facilities imported here, so code under test
 * can run without the real ones. `installFakes` builds the instances, hands each to its slot's
 * `set`, and returns the same objects. What a test changes or inspects on the returned `Fakes` is
 * therefore what the slots were given. The fake classes are exported again as well, so a test can
 * import them from one place.
 */
import { appStateSource } from './appState';
import { FakeAppState } from './appState/fake';
import { audioFacility } from './audio';
import { FakeAudio } from './audio/fake';
import { clipboardFacility } from './clipboard';
import { FakeClipboard } from './clipboard/fake';
import { credentialStore } from './credentials';
import { FakeCredentialStore } from './credentials/fake';
import { documentFacility } from './document';
import { FakeDocument } from './document/fake';
import { cacheFilesFacility, shareSheetFacility } from './files';
import { FakeCacheFiles, FakeShareSheet } from './files/fake';
import { imagePickerFacility } from './imagePicker';
import { FakeImagePicker } from './imagePicker/fake';
import { linkFacility } from './links';
import { FakeLinks } from './links/fake';
import { socketFacility } from './socket';
import { FakeSockets } from './socket/fake';
import { speechFacility } from './speech';
import { FakeSpeech } from './speech/fake';
import { keyValueStore } from './storage';
import { FakeKeyValueStore } from './storage/fake';
import { fileTransferFacility } from './transfer';
import { FakeFileTransfer } from './transfer/fake';

export {
  FakeKeyValueStore,
  FakeCredentialStore,
  FakeAppState,
  FakeLinks,
  FakeClipboard,
  FakeAudio,
  FakeSpeech,
  FakeFileTransfer,
  FakeSockets,
  FakeDocument,
  FakeCacheFiles,
  FakeShareSheet,
  FakeImagePicker,
};

/**
 * Typed with the concrete fake classes, not the facility interfaces, so a test reaches extra
 * members such as `failDownloads` or `shared` without a cast.
 */
export interface Fakes {
  kv: FakeKeyValueStore;
  credentials: FakeCredentialStore;
  appState: FakeAppState;
  links: FakeLinks;
  clipboard: FakeClipboard;
  audio: FakeAudio;
  speech: FakeSpeech;
  transfer: FakeFileTransfer;
  sockets: FakeSockets;
  document: FakeDocument;
  files: FakeCacheFiles;
  share: FakeShareSheet;
  imagePicker: FakeImagePicker;
}

/** Installs a fresh in-memory fake into every facility slot and returns them for the test to drive. */
export function installFakes(): Fakes {
  // Every constructor runs before the first `set`, so one that throws leaves the slots as they
  // were.
  const fakes: Fakes = {
    kv: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    appState: new FakeAppState(),
    links: new FakeLinks(),
    clipboard: new FakeClipboard(),
    audio: new FakeAudio(),
    speech: new FakeSpeech(),
    transfer: new FakeFileTransfer(),
    sockets: new FakeSockets(),
    document: new FakeDocument(),
    files: new FakeCacheFiles(),
    share: new FakeShareSheet(),
    imagePicker: new FakeImagePicker(),
  };
  // Each slot must get the very object held in `fakes`; a separate instance would cut the test's
  // handle off from the code it drives. The compiler checks the literal against `Fakes` but does
  // not notice a forgotten `set`.
  keyValueStore.set(fakes.kv);
  credentialStore.set(fakes.credentials);
  appStateSource.set(fakes.appState);
  linkFacility.set(fakes.links);
  clipboardFacility.set(fakes.clipboard);
  audioFacility.set(fakes.audio);
  speechFacility.set(fakes.speech);
  fileTransferFacility.set(fakes.transfer);
  socketFacility.set(fakes.sockets);
  documentFacility.set(fakes.document);
  // Until these two slots are set, `cacheFiles()` and `shareSheet()` answer null.
  cacheFilesFacility.set(fakes.files);
  shareSheetFacility.set(fakes.share);
  imagePickerFacility.set(fakes.imagePicker);
  return fakes;
}
