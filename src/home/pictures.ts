import type { ImageSourcePropType } from 'react-native';

import leafMark from '../../assets/leaf-mark.png';
import calendar from '../../assets/tiles/calendar.png';
import carwash from '../../assets/tiles/carwashing.png';
import chat from '../../assets/tiles/chat.png';
import exchange from '../../assets/tiles/exchange.png';
import flights from '../../assets/tiles/flight_booking.png';
import game from '../../assets/tiles/game.png';
import souq from '../../assets/tiles/market.png';
import topup from '../../assets/tiles/topup.png';
import visa from '../../assets/tiles/visa.png';
import wallet from '../../assets/tiles/wallet.png';

/** The sign-in screen's brand picture. */
export const LEAF_MARK = leafMark as ImageSourcePropType;

/** The square picture of each service-home tile, by tile id. */
export const TILE_PICTURES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  calendar,
  game,
  exchange,
  flights,
  carwash,
  souq,
  chat,
  visa,
  topup,
  wallet,
} as Record<string, ImageSourcePropType>);
