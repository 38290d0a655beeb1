import { forgetPassword } from '../api/operations';
import { plainTextForm } from '../json/textForm';
import type { AppServices } from './appServices';
import { outcomeFor } from './outcome';
import type { RequestScope } from './requestScope';
import { FORGOT_PASSWORD_TEXTS } from '../texts/forgotPassword';

/** The answer's log line: this prefix, then the decoded answer in plain text form. */
const FORGOT_LOG_PREFIX = 'forgot';

const RECOVERY_STATUS_LOG_PREFIX = 'Password recovery request failed with status ';

export type ForgotPasswordContext = {
  services: AppServices;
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
  { services, scope, openSignIn }: ForgotPasswordContext,
): Promise<void> {
  if (email === '') {
    services.snacks.showFloating(FORGOT_PASSWORD_TEXTS.enterEmail, 'warning');
    return;
  }

  const outcome = outcomeFor(
    scope,
    await forgetPassword(services.http, email, scope.signal),
    RECOVERY_STATUS_LOG_PREFIX,
  );
  if (!outcome) return;
  if (!outcome.ok) {
    services.log.reportError(outcome.logLine);
    return;
  }

  const { accepted, msg, answer } = outcome.value;
  if (accepted) {
    services.snacks.showFloating(msg, 'success');
    openSignIn();
  } else {
    services.snacks.showFloating(msg, 'warning');
  }
  services.log.devLog(`${FORGOT_LOG_PREFIX}${plainTextForm(answer)}`);
}
