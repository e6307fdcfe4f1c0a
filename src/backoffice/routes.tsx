import { placeholders } from '../ui/Placeholder';
import { AdminAppVersionScreen } from './screens/AdminAppVersionScreen';
import { AdminCampaignsScreen } from './screens/AdminCampaignsScreen';
import { AdminLogsScreen } from './screens/AdminLogsScreen';
import { staffHomeTabs } from './screens/StaffHomeTabs';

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
