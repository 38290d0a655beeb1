import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppServices, type AppServicesOptions } from '../app/appServices';
import type { AppServices } from '../flows/appServices';
import { REFUSING_BASE_URL } from './scriptedServer';

/**
 * A fresh set of the app's services, as at a start of the app, over the test's device storage.
 * Without a base URL it talks to an address that refuses every connection, never to the app's
 * default backend, where the demo backend may well be running.
 */
export type TestServicesOptions = Omit<AppServicesOptions, 'baseUrl'> & { baseUrl?: string };

export function testServices({
  baseUrl = REFUSING_BASE_URL,
  ...options
}: TestServicesOptions = {}): AppServices {
  return createAppServices({ baseUrl: () => baseUrl, storage: AsyncStorage, ...options });
}
