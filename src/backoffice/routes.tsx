import { registerTexts } from '../ui/i18n';
import { placeholders } from '../ui/Placeholder';
import { SHARED_TEXTS } from '../ui/strings/shared';
import { AdminAppVersionScreen } from './screens/AdminAppVersionScreen';
import { AdminCampaignsScreen } from './screens/AdminCampaignsScreen';
import { AdminLogsScreen } from './screens/AdminLogsScreen';
import { staffHomeTabs } from './screens/StaffHomeTabs';

// The service's texts go in before any of its screens renders.
registerTexts(SHARED_TEXTS);

const backOffice = {
  AdminLogsScreen,
  AdminCampaignsScreen,
  ...placeholders('AdminSiteTrafficScreen', 'AdminBackupScreen', 'AdminSupportScreen'),
};

/** The staff home, the platform back office and the support desk. */
export const screens = {
  StaffHomeTabs: staffHomeTabs(backOffice),
  ...backOffice,
  AdminAppVersionScreen,
  ...placeholders('SupportScreen', 'SupportThreadScreen'),
};
