/*
 * Builds the `screens` map from what `placeholders` returns for `WalletStack`.
 */
import { placeholders } from '../app/navigation/Placeholder';

export const screens = {
  ...placeholders('WalletStack'),
};
