/*
 * Importing this module registers the shared and back-office texts, then builds the map from route
 * names to screen components. The admin screens are gathered once and used twice: handed to the
 * staff home's tabs and exported as routes in their own right.
 */
import { registerTexts } from '../ui/i18n';
import { SHARED_TEXTS } from '../ui/strings/shared';
import { AdminAppVersionScreen } from './screens/AdminAppVersionScreen';
import { AdminBackupScreen } from './screens/AdminBackupScreen';
import { AdminCampaignsScreen } from './screens/AdminCampaignsScreen';
import { AdminLogsScreen } from './screens/AdminLogsScreen';
import { AdminSiteTrafficScreen } from './screens/AdminSiteTrafficScreen';
import { AdminSupportScreen } from './screens/AdminSupportScreen';
import { staffHomeTabs } from './screens/StaffHomeTabs';
import { SupportScreen } from './screens/SupportScreen';
import { SupportThreadScreen } from './screens/SupportThreadScreen';
import { BACKOFFICE_TEXTS } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(SHARED_TEXTS);
registerTexts(BACKOFFICE_TEXTS);

/**
 * One object feeds both uses, so the tabs receive the very components that the routes export.
 */
const backOffice = {
  AdminLogsScreen,
  AdminCampaignsScreen,
  AdminSiteTrafficScreen,
  AdminBackupScreen,
  AdminSupportScreen,
};

/** The staff home, the platform back office and the support desk. */
export const screens = {
  StaffHomeTabs: staffHomeTabs(backOffice),
  ...backOffice,
  AdminAppVersionScreen,
  SupportScreen,
  SupportThreadScreen,
};
