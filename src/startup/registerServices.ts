import { devLog, errorText } from '../log';

export type ServiceRegistration = { name: string; register: () => void };

/**
 * Registers each service by itself: one that fails is logged and the next one still registers,
 * so start-up never stops here.
 */
export function registerServices(registrations: readonly ServiceRegistration[]): void {
  for (const { name, register } of registrations) {
    try {
      register();
    } catch (error) {
      devLog(
        `${name} threw an error: ${errorText(error)}. ` +
          "The app may not function as expected until you remove this service from the app's dependencies.",
      );
    }
  }
}
