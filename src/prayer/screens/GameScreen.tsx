import { View } from 'react-native';

/** The game tile's page: empty. */
export function GameScreen() {
  return <View testID="game.screen" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
