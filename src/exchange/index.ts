// The exchange's records and controls that other services use.
export {
  STATUS_TONE,
  TRACK,
  statusLabel,
  statusPill,
  trackIndex,
  directionLabel,
  channelLook,
  channelLabel,
  payoutFigure,
  pictureUrl,
} from './records';
export type {
  ExchangeOrder,
  ExchangeOrderStatus,
  ExchangeCurrency,
  ExchangeBoard,
  ExchangePayout,
  PayoutPart,
  PayoutAccount,
} from './records';
export { KIND_META, kindLabel, type PayoutAccountKind } from './accounts';
