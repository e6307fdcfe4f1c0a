// The shell's own screens: sign-in, the service home, notifications, sound settings and the
// update prompt that sits over the whole app.
export { LoginScreen } from './screens/LoginScreen';
export { ServiceSelectionScreen } from './screens/ServiceSelectionScreen';
export { NotificationsScreen } from './screens/NotificationsScreen';
export { SoundSettingsScreen } from './screens/SoundSettingsScreen';
export { UpdatePrompt } from './components/UpdatePrompt';
