import { forgetPassword } from '../api/operations';
import { problemText } from '../api/problems';
import type { RequestScope } from '../hooks/useRequestScope';
import { plainTextForm } from '../json/textForm';
import { devLog, reportError } from '../log';
import { showFloatingSnack } from '../snack/queue';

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

/** Sends the address exactly as typed; the server's "msg" is shown either way. */
export async function forgotPassword(
  email: string,
  { scope, openSignIn }: ForgotPasswordContext,
): Promise<void> {
  if (email === '') {
    showFloatingSnack(FORGOT_PASSWORD_TEXTS.enterEmail, 'warning');
    return;
  }

  const result = await forgetPassword(email, scope.signal);
  if (!scope.isActive()) return;
  if (!result.ok) {
    const { problem } = result;
    if (problem.kind === 'cancelled') return;
    reportError(
      problem.kind === 'status'
        ? `${RECOVERY_STATUS_LOG_PREFIX}${problem.status}`
        : problemText(problem),
    );
    return;
  }

  const { accepted, msg, answer } = result.value;
  if (accepted) {
    showFloatingSnack(msg, 'success');
    openSignIn();
  } else {
    showFloatingSnack(msg, 'warning');
  }
  devLog(`${FORGOT_LOG_PREFIX}${plainTextForm(answer)}`);
}
