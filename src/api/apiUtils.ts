import { EmployeeInfo } from '../models/employee';
import type { Http } from './http';
import { getEmployees } from './operations';
import { ERROR_PREFIX, problemText } from './problems';

/** The failure of a directory fetch, carrying the text the developer log shows. */
class DirectoryError extends Error {
  override name = 'DirectoryError';
}

export const ApiUtils = {
  /** The employee directory in answer order; any failure rejects with a DirectoryError. */
  async fetchEmployeeInfos(http: Http, signal?: AbortSignal): Promise<EmployeeInfo[]> {
    const result = await getEmployees(http, EmployeeInfo.fromJson, signal);
    if (!result.ok) {
      throw new DirectoryError(problemText(result.problem, ERROR_PREFIX));
    }
    if (result.value.kind === 'refused') {
      throw new DirectoryError(`${ERROR_PREFIX}${result.value.error}`);
    }
    return [...result.value.entries];
  },
};
