export { kv, keyValueStore, type KeyValueStore } from './storage';
export { credentials, credentialStore, type CredentialStore } from './credentials';
export { appState, appStateSource, type AppStateSource, type AppStateStatus } from './appState';
export { links, linkFacility, isWebAddress, schemeOf, type LinkFacility } from './links';
export { clipboard, clipboardFacility, type ClipboardFacility } from './clipboard';
export { audio, audioFacility, type AudioFacility, type AudioPlayer, type SoundSource } from './audio';
export { speech, speechFacility, type SpeechFacility, type SpeakOptions } from './speech';
export {
  fileTransfer,
  fileTransferFacility,
  uriFileName,
  type FileTransfer,
  type UploadFile,
  type UploadReply,
  type DownloadTarget,
  type DownloadReply,
} from './transfer';
export {
  sockets,
  socketFacility,
  socketsFrom,
  type SocketFacility,
  type PlatformSocket,
  type SocketCloseEvent,
  type SocketMessageEvent,
} from './socket';
export { pageDocument, documentFacility, type DocumentFacility, type TextDirection } from './document';
export {
  cacheFiles,
  cacheFilesFacility,
  shareSheet,
  shareSheetFacility,
  type CacheFiles,
  type ShareSheet,
  type ShareOptions,
} from './files';
export {
  imagePicker,
  imagePickerFacility,
  ImagePickerUnavailable,
  type ImagePickerFacility,
  type PickedImage,
  type PickOptions,
  type PickResult,
  type LibraryPermission,
} from './imagePicker';
export { showDialog, closeDialog, type DialogButton, type DialogOptions } from './dialog';
