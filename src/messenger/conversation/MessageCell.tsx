/** On the phone the list's own cell reports its layout cheaply; only the browser has its own cell. */
export const MessageCell = undefined;
