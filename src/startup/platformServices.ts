import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkCacheDirectory } from './cacheDirectory';
import type { ServiceRegistration } from './registerServices';

/** The platform services, in the order they register before the app starts. */
export const PLATFORM_SERVICES: readonly ServiceRegistration[] = [
  {
    name: 'image picker',
    // No screen picks images and the app ships no picker: there is nothing to register.
    register: () => undefined,
  },
  { name: 'file-system paths', register: checkCacheDirectory },
  {
    name: 'preferences',
    register: () => {
      if (typeof AsyncStorage.multiGet !== 'function') throw new Error('storage unavailable');
    },
  },
];
