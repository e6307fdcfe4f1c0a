import { exchangeTabs } from '../navigation/serviceTabs';
import { registerTexts } from '../ui/i18n';
import { placeholders, placeholderScreen } from '../ui/Placeholder';
import { ExchangeScreen } from './screens/ExchangeScreen';
import { ExchangeTradeScreen } from './screens/ExchangeTradeScreen';
import { EXCHANGE_PROVISIONAL } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(EXCHANGE_PROVISIONAL);

/**
 * The screens inside the exchange tabs. Each tab's first screen is `ExchangeScreen` with its
 * `tab` parameter; trade and deal open inside whichever tab they were reached from.
 */
const tabScreens = {
  ExchangeScreen,
  ExchangeTradeScreen,
  ExchangeDealScreen: placeholderScreen('ExchangeDealScreen'),
};

/** Currency exchange: the customer tabs, the exchanger desk, the deal chat and the back office. */
export const screens = {
  ExchangeTabs: exchangeTabs(tabScreens),
  ...placeholders('ExchangerTabs', 'ExchangeChatScreen', 'AdminExchangeScreen'),
};
