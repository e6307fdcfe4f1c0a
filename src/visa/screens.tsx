/*
 * Provides placeholder components under the two visa screen names.
 */
import { placeholders } from '../app/navigation/Placeholder';

export const screens = {
  ...placeholders('VisaScreen', 'AdminVisaScreen'),
};
