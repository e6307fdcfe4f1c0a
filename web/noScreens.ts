// What the tab navigator's require of react-native-screens gets in the browser, where that
// library's screens are off: the navigator draws its plain-view fallback.
export function screensEnabled(): boolean {
  return false;
}
