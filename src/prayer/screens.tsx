import { placeholders } from '../app/navigation/Placeholder';
import { GameScreen } from './GameScreen';

/** Prayer times and the qibla map, the game page and the calendar back office. */
export const screens = {
  ...placeholders('PrayerCalendarScreen', 'QiblaMapScreen', 'AdminTaqwimScreen'),
  GameScreen,
};
