import { placeholders } from '../ui/Placeholder';
import { TopUpStack } from './screens/TopUpStack';

export const screens = {
  TopUpStack,
  ...placeholders('AdminTopupScreen'),
};
