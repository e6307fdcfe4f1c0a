import { placeholders } from '../ui/Placeholder';

export const screens = {
  ...placeholders('VisaScreen', 'AdminVisaScreen'),
};
