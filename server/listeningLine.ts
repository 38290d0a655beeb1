import { DEMO_PHONE } from './seed';
import { DEFAULTS } from './settings';

/** The start-up line; a password the deployer chose is never printed, only the built-in one. */
export function listeningLine(origin: string, demoPassword: string): string {
  const password =
    demoPassword === DEFAULTS.DEMO_PASSWORD
      ? `${DEMO_PHONE} / ${demoPassword}`
      : `${DEMO_PHONE} and the password DEMO_PASSWORD sets`;
  return `Demo backend listening on ${origin} — sign in with ${password}`;
}
