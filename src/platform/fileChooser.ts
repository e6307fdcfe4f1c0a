/** What the browser's file chooser is opened for. */
export interface ChooserOptions {
  accept?: string;
  multiple?: boolean;
  /** Ask for the device camera ("environment": the back one) instead of the file list, where the browser can. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser (a hidden file input) and resolves with the chosen files, or
 * null when it was closed without a choice. Used by the browser pickers only.
 */
export function chooseFiles(options: ChooserOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = !!options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? [...input.files] : [];
      finish(files.length ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
