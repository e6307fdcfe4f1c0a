import type { ExchangeTab } from './market';

/** The routes of an exchange tab's stack (every tab holds the same ones), and the desk beyond it. */
export type ExchangeStackParams = {
  ExMarketHome: { tab?: ExchangeTab } | undefined;
  ExMineHome: { tab?: ExchangeTab } | undefined;
  ExProfileHome: { tab?: ExchangeTab } | undefined;
  ExchangeTrade: { code?: string; direction?: string } | undefined;
  ExchangeDeal: { id: number };
  ExchangerDesk: undefined;
  /** The deal chat, a route of the root stack reached from inside the tabs. */
  ExchangeChat: { id: number; title?: string };
};

export type ExchangeHomeRoute = 'ExMarketHome' | 'ExMineHome' | 'ExProfileHome';
