import { adminBackupDownload, BACKUP_DOWNLOAD_FOLDER } from '../api';
import { cacheFiles, shareSheet } from '../platform';
import { contentTypeOf } from '../ui/saveFile';
import { backupCacheName, type Backup } from './backups';

/**
 * Downloads the database (or, for "uploads", the uploaded files) of a backup with the staff
 * member's token and hands it to the share sheet. The cached copy is removed once the sheet has
 * closed, shared or not, so a copy of the whole database does not stay on the phone. Resolves
 * false when the backup has no such file.
 */
export async function shareBackupFile(backup: Backup, which: 'database' | 'uploads'): Promise<boolean> {
  const part = backup[which];
  const file = part && typeof part.file === 'string' ? part.file : '';
  if (!file) return false;
  const sheet = shareSheet();
  if (!sheet) throw new Error('This device cannot share files');
  const saveAs = backupCacheName(backup.name, file);
  const uri = await adminBackupDownload(backup.name, file, saveAs);
  try {
    const type = contentTypeOf(saveAs);
    await sheet.share(uri, { mimeType: type.mime, uti: type.uti, title: saveAs });
  } finally {
    await cacheFiles()
      ?.remove(BACKUP_DOWNLOAD_FOLDER, saveAs)
      .catch(() => undefined);
  }
  return true;
}
