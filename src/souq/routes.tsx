import { souqTabs } from '../navigation/serviceTabs';
import { placeholders } from '../ui/Placeholder';
import { ServiceProfileScreen } from '../wallet';
import { SouqCreateScreen } from './screens/SouqCreateScreen';
import { SouqListingScreen } from './screens/SouqListingScreen';
import { SouqMineScreen } from './screens/SouqMineScreen';
import { SouqScreen } from './screens/SouqScreen';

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
  ...placeholders('AdminSouqScreen'),
};
