export { kv, keyValueStore, type KeyValueStore } from './storage';
export { credentials, credentialStore, type CredentialStore } from './credentials';
export { appState, appStateSource, type AppStateSource, type AppStateStatus } from './appState';
export { links, linkFacility, isWebAddress, schemeOf, type LinkFacility } from './links';
export { clipboard, clipboardFacility, type ClipboardFacility } from './clipboard';
export { showDialog, closeDialog, type DialogButton, type DialogOptions } from './dialog';
