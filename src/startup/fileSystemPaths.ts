import { Paths } from 'expo-file-system';

/** On a device the font files live under the app's paths, so they must be there. */
export function checkFileSystemPaths(): void {
  if (!Paths.cache.uri) throw new Error('no cache directory');
}
