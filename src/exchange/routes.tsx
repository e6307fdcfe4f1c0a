import { exchangeTabs } from '../navigation/serviceTabs';
import { placeholders, placeholderScreen } from '../ui/Placeholder';

/**
 * The screens inside the exchange tabs. Each tab's first screen is `ExchangeScreen` with its
 * `tab` parameter; trade and deal open inside whichever tab they were reached from.
 */
const tabScreens = {
  ExchangeScreen: placeholderScreen('ExchangeScreen'),
  ExchangeTradeScreen: placeholderScreen('ExchangeTradeScreen'),
  ExchangeDealScreen: placeholderScreen('ExchangeDealScreen'),
};

/** Currency exchange: the customer tabs, the exchanger desk, the deal chat and the back office. */
export const screens = {
  ExchangeTabs: exchangeTabs(tabScreens),
  ...placeholders('ExchangerTabs', 'ExchangeChatScreen', 'AdminExchangeScreen'),
};
