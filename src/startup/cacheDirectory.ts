import { Paths } from 'expo-file-system';

/** On a device the font files live under the app's paths, so there must be a cache directory. */
export function checkCacheDirectory(): void {
  if (!Paths.cache.uri) throw new Error('no cache directory');
}
