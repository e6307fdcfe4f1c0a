import { keyValueStore } from './storage';
import { FakeKeyValueStore } from './storage/fake';
import { credentialStore } from './credentials';
import { FakeCredentialStore } from './credentials/fake';
import { appStateSource } from './appState';
import { FakeAppState } from './appState/fake';
import { linkFacility } from './links';
import { FakeLinks } from './links/fake';
import { clipboardFacility } from './clipboard';
import { FakeClipboard } from './clipboard/fake';
import { documentFacility } from './document';
import { FakeDocument } from './document/fake';

export { FakeKeyValueStore, FakeCredentialStore, FakeAppState, FakeLinks, FakeClipboard, FakeDocument };

export interface Fakes {
  kv: FakeKeyValueStore;
  credentials: FakeCredentialStore;
  appState: FakeAppState;
  links: FakeLinks;
  clipboard: FakeClipboard;
  document: FakeDocument;
}

/** Installs a fresh in-memory fake into every facility slot and returns them for the test to drive. */
export function installFakes(): Fakes {
  const fakes: Fakes = {
    kv: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    appState: new FakeAppState(),
    links: new FakeLinks(),
    clipboard: new FakeClipboard(),
    document: new FakeDocument(),
  };
  keyValueStore.set(fakes.kv);
  credentialStore.set(fakes.credentials);
  appStateSource.set(fakes.appState);
  linkFacility.set(fakes.links);
  clipboardFacility.set(fakes.clipboard);
  documentFacility.set(fakes.document);
  return fakes;
}
