import { AdminTopupScreen } from './admin/AdminTopupScreen';
import { TopUpStack } from './screens/TopUpStack';

export const screens = {
  TopUpStack,
  AdminTopupScreen,
};
