/** The phone's socket is React Native's own, off the JavaScript thread already: nothing to move. */
export function runSocketInWorker(): void {}
