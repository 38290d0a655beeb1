import { changePassword } from '../api/operations';
import { resetSignedIn } from '../prefs/identity';
import { PREF_KEYS } from '../prefs/keys';
import type { AppServices } from './appServices';
import { outcomeFor } from './outcome';
import { obtainPrefsForWrite } from './prefsFor';
import type { RequestScope } from './requestScope';
import { CHANGE_PASSWORD_TEXTS } from '../texts/changePassword';

export type ChangePasswordContext = {
  services: AppServices;
  scope: RequestScope;
  openSignIn: () => void;
};

/** The first validation message the three texts earn, as typed; none when they may be sent. */
function validationMessage(oldPassword: string, newPassword: string, confirm: string) {
  if (oldPassword === '') return CHANGE_PASSWORD_TEXTS.enterOld;
  if (newPassword === '') return CHANGE_PASSWORD_TEXTS.enterNew;
  if (confirm === '') return CHANGE_PASSWORD_TEXTS.enterConfirm;
  if (newPassword !== confirm) return CHANGE_PASSWORD_TEXTS.mismatch;
  return undefined;
}

/**
 * Sends the change for the stored customer. Only the boolean false refuses; an accepted change
 * signs the customer out, and deletes their saved jobs and reports, before the sign-in screen
 * opens, so that screen finds the flag false. A failure's logged text never names the request
 * URL, whose query holds the passwords. Once sent, the change runs to its end even when the
 * screen goes; only its answer is then ignored.
 */
export async function updatePassword(
  oldPassword: string,
  newPassword: string,
  confirm: string,
  { services, scope, openSignIn }: ChangePasswordContext,
): Promise<void> {
  const message = validationMessage(oldPassword, newPassword, confirm);
  if (message !== undefined) {
    services.snacks.showFloating(message, 'warning');
    return;
  }

  const prefs = await obtainPrefsForWrite(services, scope);
  if (!prefs) return;
  const customerId = prefs.getString(PREF_KEYS.userId) ?? '';

  const outcome = outcomeFor(
    scope,
    await changePassword(services.http, customerId, oldPassword, newPassword, confirm),
  );
  if (!outcome) return;
  if (!outcome.ok) {
    services.log.reportError(outcome.logLine);
    return;
  }

  const { accepted, msg } = outcome.value;
  if (!accepted) {
    services.snacks.showFloating(msg, 'warning');
    return;
  }
  services.snacks.showFloating(msg, 'success');
  resetSignedIn(prefs);
  openSignIn();
}
