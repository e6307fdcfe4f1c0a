import { WalletStack } from './WalletStack';

/** The wallet's screens reached from the root stack. */
export const screens = {
  WalletStack,
};
