export { kv, keyValueStore, type KeyValueStore } from './storage';
export { credentials, credentialStore, type CredentialStore } from './credentials';
export { appState, appStateSource, type AppStateSource, type AppStateStatus } from './appState';
export { links, linkFacility, isWebAddress, schemeOf, type LinkFacility } from './links';
export { clipboard, clipboardFacility, type ClipboardFacility } from './clipboard';
export { audio, audioFacility, type AudioFacility, type AudioPlayer, type SoundSource } from './audio';
export { speech, speechFacility, type SpeechFacility, type SpeakOptions } from './speech';
export { showDialog, closeDialog, type DialogButton, type DialogOptions } from './dialog';
