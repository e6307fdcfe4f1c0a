export { kv, keyValueStore, type KeyValueStore } from './storage';
export { credentials, credentialStore, type CredentialStore } from './credentials';
export { appState, appStateSource, type AppStateSource, type AppStateStatus } from './appState';
export { links, linkFacility, isWebAddress, schemeOf, type LinkFacility } from './links';
export { clipboard, clipboardFacility, type ClipboardFacility } from './clipboard';
export { fileTransfer, fileTransferFacility, uriFileName, type FileTransfer, type UploadFile, type UploadReply, type DownloadTarget, type DownloadReply } from './transfer';
export { sockets, socketFacility, socketsFrom, type SocketFacility, type PlatformSocket, type SocketCloseEvent, type SocketMessageEvent } from './socket';
export { showDialog, closeDialog, type DialogButton, type DialogOptions } from './dialog';
