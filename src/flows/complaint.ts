import { addComplaint as sendComplaint, getCustomers } from '../api/operations';
import { problemText } from '../api/problems';
import type { RequestScope } from '../hooks/useRequestScope';
import { plainTextForm } from '../json/textForm';
import { devLog, errorText, reportError } from '../log';
import { ApiUtils, Customer, ERROR_PREFIX, type EmployeeInfo } from '../models/employee';
import { showStandardSnack } from '../snack/queue';

export const COMPLAINT_TEXTS = {
  allFieldsRequired: 'All fields must be filled',
  added: 'Complaint added successfully',
  failed: 'Failed to add complaint',
  errorOccurred: 'Error occurred',
} as const;

/** The log line of an answer that was read: this prefix, then its plain text form. */
export const RESPONSE_LOG_PREFIX = 'Response: ';

/** The Status drop-down's options, in this order; each stands for its own text. */
export const COMPLAINT_STATUSES = ['Registered', 'Attend', 'Resolved'] as const;

export type DirectoryContext<Entry> = {
  scope: RequestScope;
  /** Replaces the drop-down's list; called only with a fully decoded answer. */
  setList: (entries: readonly Entry[]) => void;
};

/** The customer directory. A failure leaves the list as it was and goes to the log only. */
export async function fetchcustomerData({ scope, setList }: DirectoryContext<Customer>) {
  const result = await getCustomers(Customer.fromJson, scope.signal);
  if (!scope.isActive()) return;
  if (!result.ok) {
    const { problem } = result;
    if (problem.kind === 'status') devLog(`${ERROR_PREFIX}${problem.status}`);
    else if (problem.kind !== 'cancelled') reportError(problemText(problem));
    return;
  }
  if (result.value.kind === 'refused') {
    devLog(`${ERROR_PREFIX}${result.value.error}`);
    return;
  }
  setList(result.value.entries);
}

/**
 * The employee directory. Its failures already start with the prefix, so the log line carries it
 * twice; that is how the two loads tell their lines apart.
 */
export async function fetchemployeeData({ scope, setList }: DirectoryContext<EmployeeInfo>) {
  let employees: EmployeeInfo[];
  try {
    employees = await ApiUtils.fetchEmployeeInfos(scope.signal);
  } catch (error) {
    if (scope.isActive()) devLog(`${ERROR_PREFIX}${errorText(error)}`);
    return;
  }
  if (scope.isActive()) setList(employees);
}

/**
 * Sends the six texts as they stand, in this order. Only a 200 answer whose "status" is the
 * boolean false is a refusal among the readable ones; the form is never cleared.
 */
export async function addComplaint(
  customer: string,
  executive: string,
  title: string,
  description: string,
  status: string,
  remarks: string,
  { scope }: { scope: RequestScope },
): Promise<void> {
  const complaint = { customer, executive, title, description, status, remarks };
  if (Object.values(complaint).some((text) => text.length === 0)) {
    showStandardSnack(COMPLAINT_TEXTS.allFieldsRequired);
    return;
  }

  const result = await sendComplaint(complaint, scope.signal);
  if (!scope.isActive()) return;
  if (!result.ok) {
    const { problem } = result;
    switch (problem.kind) {
      case 'cancelled':
        return;
      case 'status':
        devLog(`${ERROR_PREFIX}${problem.status}`);
        showStandardSnack(COMPLAINT_TEXTS.failed);
        return;
      case 'network':
      case 'malformed':
        devLog(`${ERROR_PREFIX}${problem.message}`);
        showStandardSnack(COMPLAINT_TEXTS.errorOccurred);
        return;
    }
  }
  devLog(`${RESPONSE_LOG_PREFIX}${plainTextForm(result.value.answer)}`);
  showStandardSnack(result.value.added ? COMPLAINT_TEXTS.added : COMPLAINT_TEXTS.failed);
}
