/**
 * The toolkit asks for the native animation driver in every animation; the browser has none, so
 * react-native-web runs them in JavaScript, as the web app means it to, and warns on the console
 * the first time. That one warning is dropped; every other line passes as it was.
 */
const FALLBACK_WARNING =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

export function quietAnimatedFallback(): void {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(FALLBACK_WARNING)) return;
    warn(...args);
  };
}
