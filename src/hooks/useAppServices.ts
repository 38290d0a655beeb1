import { createContext, useContext } from 'react';

import type { AppServices } from '../flows/appServices';

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The app's services, from the provider the root (or a test) puts above every screen. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No app services above this component');
  return services;
}
