import { checkCachePath, uriFileName, type DownloadTarget, type FileTransfer, type UploadFile } from './index';

async function blobOf(file: UploadFile): Promise<{ blob: Blob; name: string }> {
  if (file.file) {
    const own = (file.file as Blob & { name?: unknown }).name;
    return { blob: file.file, name: typeof own === 'string' && own ? own : uriFileName(file.uri) || 'file' };
  }
  // A picked file in the browser is a blob: or data: address of this page.
  if (!/^(blob|data):/i.test(file.uri)) throw new Error('This file cannot be read');
  const reply = await fetch(file.uri);
  const blob = await reply.blob();
  return { blob, name: /^blob:/i.test(file.uri) ? uriFileName(file.uri) || 'file' : 'file' };
}

/** The browser's request object reports upload progress, which fetch cannot. */
function uploadWithProgress(
  url: string,
  form: FormData,
  headers: Record<string, string>,
  onProgress: (sent: number, total: number) => void,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(e.loaded, e.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error('The upload could not be sent'));
    xhr.send(form);
  });
}

/**
 * Browser transfers: uploads read the picked file as a Blob; downloads are kept in memory
 * and handed back as blob: addresses (one per cache path, the older one released).
 */
export function createWebFileTransfer(): FileTransfer {
  const cache = new Map<string, string>();
  const keyOf = (t: DownloadTarget) => (t.folder ? `${t.folder}/${t.name}` : t.name);

  return {
    async upload(url, field, file, headers, onProgress) {
      const { blob, name } = await blobOf(file);
      const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
      const form = new FormData();
      form.append(field, typed, name);
      if (onProgress && typeof XMLHttpRequest !== 'undefined') return uploadWithProgress(url, form, headers, onProgress);
      const reply = await fetch(url, { method: 'POST', headers, body: form });
      return { status: reply.status, body: await reply.text() };
    },
    async download(url, target, headers) {
      checkCachePath(target);
      const reply = await fetch(url, { headers });
      if (reply.status < 200 || reply.status > 299) {
        await reply.body?.cancel().catch(() => undefined);
        return { status: reply.status, uri: '' };
      }
      const blob = await reply.blob();
      const key = keyOf(target);
      const before = cache.get(key);
      if (before) URL.revokeObjectURL(before);
      const uri = URL.createObjectURL(blob);
      cache.set(key, uri);
      return { status: reply.status, uri };
    },
  };
}
