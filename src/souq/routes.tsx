import { souqTabs } from '../navigation/serviceTabs';
import { registerTexts } from '../ui/i18n';
import { SHARED_TEXTS } from '../ui/strings/shared';
import { ServiceProfileScreen } from '../wallet';
import { AdminSouqScreen } from './admin/AdminSouqScreen';
import { SouqCreateScreen } from './screens/SouqCreateScreen';
import { SouqListingScreen } from './screens/SouqListingScreen';
import { SouqMineScreen } from './screens/SouqMineScreen';
import { SouqScreen } from './screens/SouqScreen';
import { SOUQ_PROVISIONAL } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(SOUQ_PROVISIONAL);
registerTexts(SHARED_TEXTS);

/** The screens inside the souq tabs; the profile tab is the shared service profile. */
const tabScreens = {
  SouqScreen,
  SouqMineScreen,
  ServiceProfileScreen,
  SouqListingScreen,
  SouqCreateScreen,
};

export const screens = {
  SouqTabs: souqTabs(tabScreens),
  AdminSouqScreen,
};
