import { checkCachePath, uriFileName, type FileTransfer } from './index';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The downloaded file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Phone transfers with React Native's own networking: a multipart part given as {uri, type,
 * name} is streamed from the local file by the platform. Downloads stay in the platform's blob
 * store and come back as its blob address (a data: address where the blob store gives none).
 */
export function createNativeFileTransfer(): FileTransfer {
  return {
    async upload(url, field, file, headers) {
      const form = new FormData();
      const part = { uri: file.uri, type: file.type, name: uriFileName(file.uri) || 'file' };
      form.append(field, part as unknown as Blob);
      const reply = await fetch(url, { method: 'POST', headers, body: form });
      return { status: reply.status, body: await reply.text() };
    },
    async download(url, target, headers) {
      checkCachePath(target);
      const reply = await fetch(url, { headers });
      if (reply.status < 200 || reply.status > 299) return { status: reply.status, uri: '' };
      const blob = await reply.blob();
      let uri: string;
      try {
        uri = URL.createObjectURL(blob);
      } catch {
        uri = await dataUrlOf(blob);
      }
      return { status: reply.status, uri };
    },
  };
}
