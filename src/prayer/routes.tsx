import { registerTexts } from '../ui/i18n';
import { QiblaMapScreen } from './qibla/QiblaMapScreen';
import { AdminTaqwimScreen } from './screens/AdminTaqwimScreen';
import { GameScreen } from './screens/GameScreen';
import { PrayerCalendarScreen } from './screens/PrayerCalendarScreen';
import { PRAYER_TEXTS } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(PRAYER_TEXTS);

/** Prayer times and the qibla map, the game page and the calendar back office. */
export const screens = {
  PrayerCalendarScreen,
  QiblaMapScreen,
  AdminTaqwimScreen,
  GameScreen,
};
