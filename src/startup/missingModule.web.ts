import { devLog, errorText } from '../log';

/** The failure a page last reloaded for, kept for the tab's session across the reload. */
const RELOADED_FOR = 'reloadedForMissingModule';

const MISSING_MODULE_LOG = (error: unknown) =>
  `A screen's code is no longer on the server, reloading the app: ${errorText(error)}`;

/** Metro's web runtime rejects a chunk it could not fetch with this error; its text names the URL. */
function isMissingChunk(error: unknown): error is Error {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

function lastReloadReason(): string | null {
  try {
    return sessionStorage.getItem(RELOADED_FOR);
  } catch {
    return null;
  }
}

/**
 * A page of an earlier build asks for a chunk that a new deploy has replaced: the page reloads at
 * the same address and gets the new build. The same failure after that reload is not retried, so a
 * chunk missing for good shows the error screen instead of reloading for ever; so does a browser
 * that keeps no session storage.
 */
export function reloadForMissingModule(error: unknown): Promise<never> {
  if (!isMissingChunk(error) || lastReloadReason() === error.message) return Promise.reject(error);
  try {
    sessionStorage.setItem(RELOADED_FOR, error.message);
  } catch {
    return Promise.reject(error);
  }
  devLog(MISSING_MODULE_LOG(error));
  window.location.reload();
  // Nothing of this page is drawn again: it is being replaced.
  return new Promise<never>(() => undefined);
}
