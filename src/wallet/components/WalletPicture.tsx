/*
 * Draws a decorative badge from plain views: the disc, its icon and the coin take their dimensions
 * from `size`, while the borders stay 3 wide at any size. The coin is positioned absolutely inside
 * the outer square, so it overlaps the disc's lower right edge without moving the icon.
 */
import { View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { Wallet } from '../../ui/icons';

/** The wallet's picture: a wallet on a disc of the wallet colour with a gold coin beside it. */
export function WalletPicture({ size = 96 }: { size?: number }) {
  const theme = SERVICE_THEMES.wallet;
  // At the default 96 this is round(28.8) = 29.
  const coin = Math.round(size * 0.3);
  return (
    <View testID="wallet.picture" style={{ width: size, height: size }}>
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.main,
          borderWidth: 3,
          borderColor: '#FFFFFF26',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Wallet size={Math.round(size * 0.48)} color="#fff" strokeWidth={1.8} />
      </View>
      <View
        style={{
          position: 'absolute',
          right: 0,
          bottom: 2,
          width: coin,
          height: coin,
          borderRadius: coin / 2,
          backgroundColor: C.sun,
          borderWidth: 3,
          borderColor: C.ink,
        }}
      />
    </View>
  );
}
