/**
 * Android builds carry every face and both icon fonts inside the app (expo-font's plugin in
 * app.json), registered under the names the screens use: nothing to wait for. Expo Go has only
 * the icon fonts, which the icons load themselves, and draws text in the system font.
 */
export function useScreenFonts(): boolean {
  return true;
}
