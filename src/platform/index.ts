export { kv, keyValueStore, type KeyValueStore } from './storage';
export { credentials, credentialStore, type CredentialStore } from './credentials';
export { appState, appStateSource, type AppStateSource, type AppStateStatus } from './appState';
export { backEntries, backEntriesFacility, type BackEntries } from './backEntries';
export { links, linkFacility, isWebAddress, schemeOf, type LinkFacility } from './links';
export { clipboard, clipboardFacility, type ClipboardFacility } from './clipboard';
export {
  audio,
  audioFacility,
  type AudioFacility,
  type AudioPlayer,
  type SoundSource,
  type ClipPlayer,
  type ClipProgress,
  type PlayResult,
} from './audio';
export {
  recorder,
  recorderFacility,
  NOT_RECORDING,
  type AudioRecorder,
  type RecordingProgress,
  type RecordStart,
  type RecordStop,
} from './recorder';
export { speech, speechFacility, type SpeechFacility, type SpeakOptions, type SpeakResult } from './speech';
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
export { onSocketNotes, tellSocketWorkers, workerSockets, type SocketWorker } from './socket/inWorker';
export { pageDocument, documentFacility, type DocumentFacility, type TextDirection } from './document';
export {
  cacheFiles,
  cacheFilesFacility,
  shareSheet,
  shareSheetFacility,
  downloadName,
  type CacheFiles,
  type ShareSheet,
  type ShareOptions,
} from './files';
export {
  imagePicker,
  imagePickerFacility,
  type ImagePickerFacility,
  type PickedImage,
  type PickOptions,
  type PickResult,
  type LibraryPermission,
} from './imagePicker';
export {
  documentPicker,
  documentPickerFacility,
  type DocumentPickerFacility,
  type DocumentPickOptions,
  type DocumentPickResult,
  type PickedDocument,
} from './documentPicker';
export {
  location,
  locationFacility,
  useLocationWatch,
  metresBetween,
  type LocationFacility,
  type LocationFailure,
  type Position,
  type PositionOptions,
  type PositionResult,
  type WatchOptions,
} from './location';
export { permissions, permissionsFacility, type PermissionKind, type PermissionState, type PermissionsFacility } from './permissions';
export { WebPage, webViewFacility, type WebPageComponent, type WebPageHandle, type WebPageProps } from './webView';
export { messageOf, type Failure } from './outcome';
export { showDialog, closeDialog, type DialogButton, type DialogOptions } from './dialog';
