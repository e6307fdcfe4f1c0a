import { QiblaMapScreen } from './qibla/QiblaMapScreen';
import { AdminTaqwimScreen } from './screens/AdminTaqwimScreen';
import { GameScreen } from './screens/GameScreen';
import { PrayerCalendarScreen } from './screens/PrayerCalendarScreen';

/** Prayer times and the qibla map, the game page and the calendar back office. */
export const screens = {
  PrayerCalendarScreen,
  QiblaMapScreen,
  AdminTaqwimScreen,
  GameScreen,
};
