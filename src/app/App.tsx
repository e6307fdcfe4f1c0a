import { lazy, Suspense } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadUpdatePrompt } from '../home';
import { SessionProvider } from '../session';
import { I18nProvider } from '../ui/i18n';
import { ScreenBoundary } from '../ui/kit';
import { kitGallery } from '../ui/kit/galleryGate';
import { goHome, RootNavigator } from './navigation/RootNavigator';
import { SERVICE_NAMES, type ServiceName } from './navigation/serviceNames';
import { usePrefetch } from './prefetch';

// The table of the services' imports loads with the first of them, after the first screen.
const loadByName = (name: string) => import('./navigation/screens').then((m) => m.loadService(name as ServiceName));
// In the web build the page lists each service's files: the background loading downloads them
// without running them. Its code loads with the first of them, after the first screen.
let background: Promise<(name: string) => Promise<unknown>> | null = null;
const loadInBackground = (name: string) =>
  (background ??= import('./serviceDownloads').then(
    ({ readChunkTable, serviceDownloader }) => {
      const table = readChunkTable();
      return table ? serviceDownloader(table, loadByName) : loadByName;
    },
    (e: unknown) => {
      // Offline at the first idle moment: the next one tries again.
      background = null;
      throw e;
    },
  )).then((load) => load(name));

// Every service but the messenger, whose loading starts its sealing library (half a megabyte of
// WebAssembly): that waits until someone opens the messages.
// Drawn over the app once its code is in, after the first screen.
const UpdatePrompt = lazy(loadUpdatePrompt);
const DialogHost = lazy(() => import('../ui/kit/DialogHost').then((m) => ({ default: m.DialogHost })));

export const PREFETCHED: readonly string[] = SERVICE_NAMES.filter((name) => name !== 'messenger');

/**
 * The root component: the touch root, the safe-area provider, then language, session and navigator.
 * With `prefetch`, the services' code loads in the background once the first screen is up.
 */
export function App({ prefetch = false }: { prefetch?: boolean }) {
  usePrefetch(prefetch, PREFETCHED, loadInBackground);
  const gallery = kitGallery();
  if (gallery) return gallery;
  return (
    <View style={{ flex: 1 }} testID="app.gestureRoot">
      <SafeAreaProvider>
        <I18nProvider>
          <SessionProvider
            overlay={
              <>
                <Suspense fallback={null}>
                  <UpdatePrompt />
                  <DialogHost />
                </Suspense>
              </>
            }
          >
            <ScreenBoundary name="The app" onHome={goHome} testID="app.failed">
              <RootNavigator />
            </ScreenBoundary>
          </SessionProvider>
        </I18nProvider>
        <StatusBar barStyle="light-content" />
      </SafeAreaProvider>
    </View>
  );
}
