/**
 * Dialogs shown by the app's own host component instead of the system alert (which does
 * nothing in the browser). Same call shape as the system alert: a title, a message and buttons.
 */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** Tapping outside the dialog closes it (as its cancel button would). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

type Listener = (current: Dialog | null) => void;

let nextId = 1;
const queue: Dialog[] = [];
const listeners = new Set<Listener>();

function emit() {
  const current = queue[0] ?? null;
  for (const l of [...listeners]) l(current);
}

/** Shows a dialog; when one is already open the new one waits behind it. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[], options: DialogOptions = {}): number {
  const id = nextId++;
  queue.push({ id, title, message, buttons: buttons && buttons.length ? buttons : [{ text: 'OK' }], options });
  emit();
  return id;
}

/** Closes the dialog with this id and runs the pressed button's action, if any. */
export function closeDialog(id: number, pressed?: DialogButton) {
  const at = queue.findIndex((d) => d.id === id);
  if (at < 0) return;
  const [dialog] = queue.splice(at, 1);
  emit();
  if (pressed) pressed.onPress?.();
  else {
    const cancel = dialog.buttons.find((b) => b.style === 'cancel');
    cancel?.onPress?.();
    dialog.options.onDismiss?.();
  }
}

export function currentDialog(): Dialog | null {
  return queue[0] ?? null;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test helper: drop every open dialog without running any action. */
export function resetDialogs() {
  queue.length = 0;
  emit();
}
