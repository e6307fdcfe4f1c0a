import { placeholders } from '../app/navigation/Placeholder';

/** Currency exchange: the customer tabs, the exchanger desk, the deal chat and the back office. */
export const screens = {
  ...placeholders('ExchangeTabs', 'ExchangerTabs', 'ExchangeChatScreen', 'AdminExchangeScreen'),
};
