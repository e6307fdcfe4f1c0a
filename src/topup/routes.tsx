import { registerTexts } from '../ui/i18n';
import { AdminTopupScreen } from './admin/AdminTopupScreen';
import { TopUpStack } from './screens/TopUpStack';
import { TOPUP_STRINGS } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(TOPUP_STRINGS);

export const screens = {
  TopUpStack,
  AdminTopupScreen,
};
