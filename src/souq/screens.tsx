import { placeholders, placeholderScreen } from '../app/navigation/Placeholder';
import { souqTabs } from '../home/serviceTabs';

/**
 * The screens inside the souq tabs. The profile tab is the shared service profile
 * (`ServiceProfileScreen` of the wallet folder) once that is in this build.
 */
const tabScreens = {
  SouqScreen: placeholderScreen('SouqScreen'),
  SouqMineScreen: placeholderScreen('SouqMineScreen'),
  ServiceProfileScreen: placeholderScreen('ServiceProfileScreen'),
  SouqListingScreen: placeholderScreen('SouqListingScreen'),
  SouqCreateScreen: placeholderScreen('SouqCreateScreen'),
};

export const screens = {
  SouqTabs: souqTabs(tabScreens),
  ...placeholders('AdminSouqScreen'),
};
