import { placeholders } from '../app/navigation/Placeholder';

/** The staff home, the platform back office and the support desk. */
export const screens = {
  ...placeholders(
    'StaffHomeTabs', 'AdminLogsScreen', 'AdminCampaignsScreen', 'AdminSiteTrafficScreen', 'AdminBackupScreen',
    'AdminSupportScreen', 'AdminAppVersionScreen', 'SupportScreen', 'SupportThreadScreen',
  ),
};
