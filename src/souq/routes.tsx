import { souqTabs } from '../navigation/serviceTabs';
import { placeholders, placeholderScreen } from '../ui/Placeholder';
import { ServiceProfileScreen } from '../wallet';

/** The screens inside the souq tabs; the profile tab is the shared service profile. */
const tabScreens = {
  SouqScreen: placeholderScreen('SouqScreen'),
  SouqMineScreen: placeholderScreen('SouqMineScreen'),
  ServiceProfileScreen,
  SouqListingScreen: placeholderScreen('SouqListingScreen'),
  SouqCreateScreen: placeholderScreen('SouqCreateScreen'),
};

export const screens = {
  SouqTabs: souqTabs(tabScreens),
  ...placeholders('AdminSouqScreen'),
};
