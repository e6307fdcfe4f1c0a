import { exchangeTabs } from '../navigation/serviceTabs';
import { registerTexts } from '../ui/i18n';
import { SHARED_TEXTS } from '../ui/strings/shared';
import { AdminExchangeScreen } from './admin/AdminExchangeScreen';
import { ExchangerTabs } from './desk/ExchangerTabs';
import { ExchangeChatScreen } from './screens/ExchangeChatScreen';
import { ExchangeDealScreen } from './screens/ExchangeDealScreen';
import { ExchangeScreen } from './screens/ExchangeScreen';
import { ExchangeTradeScreen } from './screens/ExchangeTradeScreen';
import { EXCHANGE_PROVISIONAL } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(EXCHANGE_PROVISIONAL);
registerTexts(SHARED_TEXTS);

/**
 * The screens inside the exchange tabs. Each tab's first screen is `ExchangeScreen` with its
 * `tab` parameter; trade and deal open inside whichever tab they were reached from.
 */
const tabScreens = {
  ExchangeScreen,
  ExchangeTradeScreen,
  ExchangeDealScreen,
};

/** Currency exchange: the customer tabs, the exchanger desk, the deal chat and the back office. */
export const screens = {
  ExchangeTabs: exchangeTabs(tabScreens),
  ExchangeChatScreen,
  ExchangerTabs,
  AdminExchangeScreen,
};
