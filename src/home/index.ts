// The shell's own screens: sign-in, the service home and the update prompt that sits over the
// whole app. The app loads the service home, notifications and sound settings with the home's routes.
export { LoginScreen } from './screens/LoginScreen';
export { ServiceSelectionScreen } from './screens/ServiceSelectionScreen';
export { UpdatePrompt } from './components/UpdatePrompt';

/** The update prompt's own chunk: it asks the server after the first screen is up. */
export const loadUpdatePrompt = () => import('./components/UpdatePrompt').then((m) => ({ default: m.UpdatePrompt }));
