import { ApiUtils } from '../api/apiUtils';
import { addComplaint as sendComplaint, getCustomers } from '../api/operations';
import { ERROR_PREFIX } from '../api/problems';
import { plainTextForm } from '../json/textForm';
import { errorText } from '../log';
import { Customer, type EmployeeInfo } from '../models/employee';
import type { AppServices } from './appServices';
import { outcomeFor } from './outcome';
import type { RequestScope } from './requestScope';
import { COMPLAINT_TEXTS } from '../texts/addComplaint';

/** The log line of an answer that was read: this prefix, then its plain text form. */
const RESPONSE_LOG_PREFIX = 'Response: ';

/** The Status drop-down's options, in this order; each stands for its own text. */
export const COMPLAINT_STATUSES = ['Registered', 'Attend', 'Resolved'] as const;

export type DirectoryContext<Entry> = {
  services: AppServices;
  scope: RequestScope;
  /** Replaces the drop-down's list; called only with a fully decoded answer. */
  setList: (entries: readonly Entry[]) => void;
};

/** The customer directory. A failure leaves the list as it was and goes to the log only. */
export async function fetchcustomerData({ services, scope, setList }: DirectoryContext<Customer>) {
  const outcome = outcomeFor(
    scope,
    await getCustomers(services.http, Customer.fromJson, scope.signal),
    ERROR_PREFIX,
  );
  if (!outcome) return;
  if (!outcome.ok) {
    services.log.reportError(outcome.logLine);
    return;
  }
  if (outcome.value.kind === 'refused') {
    services.log.devLog(`${ERROR_PREFIX}${outcome.value.error}`);
    return;
  }
  setList(outcome.value.entries);
}

/**
 * The employee directory (the home screen's `fetchEmployeeData` loads jobs). Its failures already start with the prefix, so the log line carries it
 * twice; that is how the two loads tell their lines apart.
 */
export async function fetchemployeeData({
  services,
  scope,
  setList,
}: DirectoryContext<EmployeeInfo>) {
  let employees: EmployeeInfo[];
  try {
    employees = await ApiUtils.fetchEmployeeInfos(services.http, scope.signal);
  } catch (error) {
    if (scope.isActive()) services.log.devLog(`${ERROR_PREFIX}${errorText(error)}`);
    return;
  }
  if (scope.isActive()) setList(employees);
}

/**
 * Sends the six texts as they stand, in this order. Only a 200 answer whose "status" is the
 * boolean false is a refusal among the readable ones; the form is never cleared. Once sent, the
 * complaint runs to its end even when the screen goes; only its answer is then ignored.
 */
export async function addComplaint(
  customer: string,
  executive: string,
  title: string,
  description: string,
  status: string,
  remarks: string,
  { services, scope }: { services: AppServices; scope: RequestScope },
): Promise<void> {
  const complaint = { customer, executive, title, description, status, remarks };
  if (Object.values(complaint).some((text) => text.length === 0)) {
    services.snacks.showStandard(COMPLAINT_TEXTS.allFieldsRequired);
    return;
  }

  // A bare code after the prefix, like every other failure text here.
  const outcome = outcomeFor(scope, await sendComplaint(services.http, complaint), '');
  if (!outcome) return;
  if (!outcome.ok) {
    services.log.devLog(`${ERROR_PREFIX}${outcome.logLine}`);
    services.snacks.showStandard(
      // A redirect is an answer with a status other than 200, like any other.
      outcome.problem.kind === 'status' || outcome.problem.kind === 'redirect'
        ? COMPLAINT_TEXTS.failed
        : COMPLAINT_TEXTS.errorOccurred,
    );
    return;
  }
  services.log.devLog(`${RESPONSE_LOG_PREFIX}${plainTextForm(outcome.value.answer)}`);
  services.snacks.showStandard(
    outcome.value.added ? COMPLAINT_TEXTS.added : COMPLAINT_TEXTS.failed,
  );
}
