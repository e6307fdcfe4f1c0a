// What react-native-svg's Android-only touch-sound require gets in the browser.
export default { playTouchSound(): void {} };
