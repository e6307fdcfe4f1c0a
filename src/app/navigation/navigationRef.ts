import { createNavigationContainerRef } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Back to the role's first route with nothing above it (the failure card's Home). */
export function goHome() {
  if (!navigationRef.isReady()) return;
  const first = navigationRef.getRootState()?.routeNames?.[0];
  if (first) navigationRef.resetRoot({ index: 0, routes: [{ name: first }] });
}
