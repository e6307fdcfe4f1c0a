import { registerTexts } from '../ui/i18n';
import { AdminVisaScreen } from './admin/AdminVisaScreen';
import { VisaScreen } from './screens/VisaScreen';
import { VISA_TEXTS } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(VISA_TEXTS);

/** The visa application and the visa back office. */
export const screens = {
  VisaScreen,
  AdminVisaScreen,
};
