import type { PrefsStore } from '../prefs/store';
import type { AppServices } from './appServices';
import type { RequestScope } from './requestScope';

type PrefsServices = Pick<AppServices, 'prefs' | 'log'>;

/**
 * The store for an operation of a screen. A failed load goes to `onFailure` (the general error
 * reporting unless given) and yields nothing, and so does a screen that went meanwhile.
 */
export async function obtainPrefsFor(
  { prefs, log }: PrefsServices,
  scope: RequestScope,
  onFailure: (error: unknown) => void = log.reportError,
): Promise<PrefsStore | undefined> {
  try {
    const store = await prefs.obtain();
    return scope.isActive() ? store : undefined;
  } catch (error) {
    if (scope.isActive()) onFailure(error);
    return undefined;
  }
}

/** The same for a write the customer already asked for, which goes on after the screen went. */
export async function obtainPrefsForWrite(
  { prefs, log }: PrefsServices,
  scope: RequestScope,
): Promise<PrefsStore | undefined> {
  try {
    return await prefs.obtain();
  } catch (error) {
    if (scope.isActive()) log.reportError(error);
    return undefined;
  }
}
