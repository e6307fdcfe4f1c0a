import { StatusBar, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../ui/kit';
import { I18nProvider } from '../ui/i18n';
import { SessionProvider } from '../session';
import { RootNavigator } from './navigation/RootNavigator';
import { UpdatePrompt } from '../home';
import { kitGallery } from '../ui/kit/galleryGate';

/** The root component: the touch root, the safe-area provider, then language, session and navigator. */
export function App() {
  const gallery = kitGallery();
  if (gallery) return gallery;
  return (
    <View style={{ flex: 1 }} testID="app.gestureRoot">
      <SafeAreaProvider>
        <I18nProvider>
          <SessionProvider overlay={<><UpdatePrompt /><DialogHost /></>}>
            <RootNavigator />
          </SessionProvider>
        </I18nProvider>
        <StatusBar barStyle="light-content" />
      </SafeAreaProvider>
    </View>
  );
}
