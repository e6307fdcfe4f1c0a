import { adminBackups } from '../api';
import { readBackups } from './backups';
import { useFocusedLoad } from './useFocusedLoad';

const loadBackups = async () => readBackups(await adminBackups());

/** The backups reply, loaded on every focus and on demand; a failure keeps the last one shown. */
export function useBackups() {
  return useFocusedLoad(loadBackups);
}
