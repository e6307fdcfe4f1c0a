import { placeholders } from '../ui/Placeholder';

export const screens = {
  ...placeholders('TopUpStack', 'AdminTopupScreen'),
};
