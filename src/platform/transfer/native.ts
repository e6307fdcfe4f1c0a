import * as RNFS from '@dr.pogodin/react-native-fs';

import { cachePath, downloadInto } from '../files/native';
import { uriFileName, type FileTransfer } from './index';

/**
 * Phone transfers with React Native's own networking: a multipart part given as {uri, type,
 * name} is streamed from the local file by the platform. Downloads are written into the cache
 * folder by @dr.pogodin/react-native-fs and come back as file addresses.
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
      const path = cachePath(target.folder ?? '', target.name);
      if (target.folder && !(await RNFS.exists(cachePath(target.folder)))) await RNFS.mkdir(cachePath(target.folder));
      return downloadInto(url, path, headers);
    },
  };
}
