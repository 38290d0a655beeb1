import { reportError } from '../log';
import { obtainPrefs, type PrefsStore } from '../prefs/store';
import type { RequestScope } from './requestScope';

/**
 * The store for an operation of a screen. A failed load goes to `onFailure` (the general error
 * reporting unless given) and yields nothing, and so does a screen that went meanwhile.
 */
export async function obtainPrefsFor(
  scope: RequestScope,
  onFailure: (error: unknown) => void = reportError,
): Promise<PrefsStore | undefined> {
  try {
    const prefs = await obtainPrefs();
    return scope.isActive() ? prefs : undefined;
  } catch (error) {
    if (scope.isActive()) onFailure(error);
    return undefined;
  }
}

/** The same for a write the customer already asked for, which goes on after the screen went. */
export async function obtainPrefsForWrite(scope: RequestScope): Promise<PrefsStore | undefined> {
  try {
    return await obtainPrefs();
  } catch (error) {
    if (scope.isActive()) reportError(error);
    return undefined;
  }
}
