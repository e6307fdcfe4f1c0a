/** Board records the exchange's screen tests share, as the server sends them. */

export const USD = {
  code: 'USD',
  name: 'US Dollar',
  flag: '🇺🇸',
  sell_rate: 91500,
  buy_rate: 93000,
  trend: 'up',
  change_percent: 0.5,
  paused: false,
  can_sell: true,
  min_amount: 50,
  cash_step: 50,
  buy_channels: ['cash', 'qcard'],
  sell_channels: ['qcard', 'cash'],
};

export const EUR = {
  code: 'EUR',
  name: 'Euro',
  flag: '🇪🇺',
  sell_rate: 99800,
  buy_rate: 101500,
  trend: 'flat',
  change_percent: 0,
  paused: true,
  pause_reason: 'Back after the holiday',
};

export const GBP = { code: 'GBP', name: 'British Pound', flag: '🇬🇧', sell_rate: 115000, buy_rate: 117200, paused: true, pause_reason: '' };

/** No flag of its own, and the desk does not buy it back. */
export const AED = {
  code: 'AED',
  name: 'UAE Dirham',
  flag: '',
  sell_rate: 24800,
  buy_rate: 25300,
  trend: 'down',
  change_percent: -1.2,
  can_sell: false,
  min_amount: 100,
  cash_step: 100,
  buy_channels: ['cash'],
  sell_channels: [],
};

export const CARD = { id: 1, kind: 'card', masked: '6037 •••• •••• 4455', holder: 'Sara Karimi', is_default: true };
export const QCARD = { id: 3, kind: 'qcard', masked: '•••• 1122', holder: '', is_default: true };
