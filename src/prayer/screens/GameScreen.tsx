import { View } from 'react-native';

import { PAGE } from '../components/calendarKit';

/** The game tile's page: empty, on the calendar's page colour. */
export function GameScreen() {
  return <View testID="game.screen" style={{ flex: 1, backgroundColor: PAGE }} />;
}
