import { placeholders } from '../ui/Placeholder';
import { GameScreen } from './screens/GameScreen';

/** Prayer times and the qibla map, the game page and the calendar back office. */
export const screens = {
  ...placeholders('PrayerCalendarScreen', 'QiblaMapScreen', 'AdminTaqwimScreen'),
  GameScreen,
};
