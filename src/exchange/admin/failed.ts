import { showDialog } from '../../platform';
import { errorText } from '../records';

/** A send that failed: the server's words under "Could not send". */
export const failed = (t: (k: string, f?: string) => string, e: unknown) => showDialog(t('ex.failed', 'Could not send'), errorText(e));
