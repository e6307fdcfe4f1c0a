import { exchangeTabs } from '../navigation/serviceTabs';
import { placeholders } from '../ui/Placeholder';
import { ExchangerTabs } from './desk/ExchangerTabs';
import { ExchangeChatScreen } from './screens/ExchangeChatScreen';
import { ExchangeDealScreen } from './screens/ExchangeDealScreen';
import { ExchangeScreen } from './screens/ExchangeScreen';
import { ExchangeTradeScreen } from './screens/ExchangeTradeScreen';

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
  ...placeholders('AdminExchangeScreen'),
};
