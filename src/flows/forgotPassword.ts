import { forgetPassword } from '../api/operations';
import { plainTextForm } from '../json/textForm';
import { devLog, reportError } from '../log';
import { showFloatingSnack } from '../snack/queue';
import { outcomeFor } from './outcome';
import type { RequestScope } from './requestScope';

export const FORGOT_PASSWORD_TEXTS = {
  enterEmail: 'Please Enter Email',
} as const;

/** The answer's log line: this prefix, then the decoded answer in plain text form. */
export const FORGOT_LOG_PREFIX = 'forgot';

export const RECOVERY_STATUS_LOG_PREFIX = 'Password recovery request failed with status ';

export type ForgotPasswordContext = {
  scope: RequestScope;
  /** Pushes a fresh sign-in screen above this one. */
  openSignIn: () => void;
};

/**
 * The screen's operation (the backend's is `forgetPassword`): sends the address exactly as typed;
 * the server's "msg" is shown either way.
 */
export async function forgotPassword(
  email: string,
  { scope, openSignIn }: ForgotPasswordContext,
): Promise<void> {
  if (email === '') {
    showFloatingSnack(FORGOT_PASSWORD_TEXTS.enterEmail, 'warning');
    return;
  }

  const outcome = outcomeFor(
    scope,
    await forgetPassword(email, scope.signal),
    RECOVERY_STATUS_LOG_PREFIX,
  );
  if (!outcome) return;
  if (!outcome.ok) {
    reportError(outcome.logLine);
    return;
  }

  const { accepted, msg, answer } = outcome.value;
  if (accepted) {
    showFloatingSnack(msg, 'success');
    openSignIn();
  } else {
    showFloatingSnack(msg, 'warning');
  }
  devLog(`${FORGOT_LOG_PREFIX}${plainTextForm(answer)}`);
}
