import { customerLogin } from '../api/operations';
import { storeSignedIn } from '../prefs/identity';
import { PREF_KEYS } from '../prefs/keys';
import type { AppServices } from './appServices';
import { outcomeFor } from './outcome';
import { obtainPrefsFor } from './prefsFor';
import type { RequestScope } from './requestScope';
import type { SnackLook } from '../snack/queue';
import { SIGN_IN_TEXTS } from '../texts/signIn';

/** The opening check's log line: this prefix, then the flag's text form. Spelt so on purpose. */
export const LOGIN_STATUS_LOG_PREFIX = 'lognin';

export type SignInContext = { services: AppServices; scope: RequestScope; openHome: () => void };

/**
 * Confirmation look for texts that report success, warning look for the rest. The sign-in's own
 * two messages name their look, which the English text gives, so the Arabic ones look the same.
 */
export function showCustomSnackbar(
  { snacks }: AppServices,
  text: string,
  look: SnackLook = text.includes('Successful') ? 'confirmation' : 'warning',
): void {
  snacks.showFloating(text, look);
}

/** The opening check: a stored signed-in flag skips the form. */
export async function loginStatus({ services, scope, openHome }: SignInContext): Promise<void> {
  const prefs = await obtainPrefsFor(services, scope);
  if (!prefs) return;
  const value = prefs.getBool(PREF_KEYS.loginStatus);
  services.log.devLog(`${LOGIN_STATUS_LOG_PREFIX}${value === undefined ? 'null' : String(value)}`);
  if (value === true) openHome();
  // Signed out: whatever a sign-out could not finish deleting goes now.
  else void services.savedData.forgetAll();
}

/** Validates the texts as typed, sends them trimmed, and stores the identity on acceptance. */
export async function login(
  phone: string,
  password: string,
  { services, scope, openHome }: SignInContext,
): Promise<void> {
  if (phone === '') {
    services.snacks.showFloating(SIGN_IN_TEXTS.enterPhone, 'warning');
    return;
  }
  if (password === '') {
    services.snacks.showFloating(SIGN_IN_TEXTS.enterPassword, 'warning');
    return;
  }

  const outcome = outcomeFor(
    scope,
    await customerLogin(services.http, phone.trim(), password.trim(), scope.signal),
  );
  if (!outcome) return;
  if (!outcome.ok) {
    // Nothing is shown for any of these; the log keeps what happened.
    services.log.reportError(outcome.logLine);
    return;
  }

  const answer = outcome.value;
  switch (answer.kind) {
    case 'refused':
      showCustomSnackbar(services, SIGN_IN_TEXTS.invalidCredentials, 'warning');
      return;
    case 'incomplete':
      services.log.devLog(`Sign-in answer not usable: ${answer.reason}`);
      services.snacks.showFloating(SIGN_IN_TEXTS.incompleteRecord, 'warning');
      return;
    case 'accepted': {
      showCustomSnackbar(services, SIGN_IN_TEXTS.loginSuccessfully, 'confirmation');
      const prefs = await obtainPrefsFor(services, scope);
      if (!prefs) return;
      storeSignedIn(prefs, answer.customer);
      openHome();
    }
  }
}
