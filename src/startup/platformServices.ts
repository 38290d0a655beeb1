import AsyncStorage from '@react-native-async-storage/async-storage';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { ServiceRegistration } from './registerServices';

/** The platform services, in the order they register before the app starts. */
export const PLATFORM_SERVICES: readonly ServiceRegistration[] = [
  {
    name: 'image picker',
    // No screen picks images and the app ships no picker: there is nothing to register.
    register: () => undefined,
  },
  {
    name: 'file-system paths',
    register: () => {
      // The browser serves fonts itself; on a device the font files live under the app's paths.
      if (Platform.OS !== 'web' && !Paths.cache.uri) throw new Error('no cache directory');
    },
  },
  {
    name: 'preferences',
    register: () => {
      if (typeof AsyncStorage.multiGet !== 'function') throw new Error('storage unavailable');
    },
  },
];
