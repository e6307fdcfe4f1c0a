export { useQuote, EMPTY_QUOTE, QUOTE_WAIT_MS, type QuoteState } from './useQuote';
export { PriceSummary, baseValue, type PriceSummaryProps } from './PriceSummary';
export { confirmAndBuy, type ConfirmAndBuyArgs } from './confirmAndBuy';
export { QuoteSpinner } from './QuoteSpinner';
export { SavedList, type SavedListProps } from './SavedList';
export { formatTarget } from './formatTarget';
export { usePurchase } from './usePurchase';
export { PayButton, type PayButtonProps } from './PayButton';
export { LookUpButton } from './LookUpButton';
