import { placeholders } from '../ui/Placeholder';
import { staffHomeTabs } from './screens/StaffHomeTabs';

const backOffice = placeholders(
  'AdminLogsScreen',
  'AdminCampaignsScreen',
  'AdminSiteTrafficScreen',
  'AdminBackupScreen',
  'AdminSupportScreen',
);

/** The staff home, the platform back office and the support desk. */
export const screens = {
  StaffHomeTabs: staffHomeTabs(backOffice),
  ...backOffice,
  ...placeholders('AdminAppVersionScreen', 'SupportScreen', 'SupportThreadScreen'),
};
