// The wallet's screens, controls and hooks that other services use.
export { ManualTopupModal, type ManualTopupModalProps } from './components/ManualTopupModal';
export { useDepositAccounts, accountsMap, type DepositAccount, type DepositAccounts, type DepositAccountsState } from './depositAccounts';
export { ServiceProfile, ServiceProfileScreen, profileBalance, type ServiceProfileProps } from './components/ServiceProfile';
export { CampaignCard, type Campaign } from './components/CampaignCard';
export { DataText } from './components/DataText';
export { AdminTransactionsScreen } from './screens/AdminTransactionsScreen';
export { readTopupAmount } from './amount';
export type { TopupRequest } from './topups';
