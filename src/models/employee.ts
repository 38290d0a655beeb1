import { getEmployees } from '../api/operations';
import { ERROR_PREFIX, problemText } from '../api/problems';
import { requireString } from '../json/shape';
import { textForm } from '../json/textForm';
import { member, type JsonObject } from '../json/value';

/** One employee of the directory: the identifier is sent on, the name only shown. */
export class EmployeeInfo {
  private constructor(
    readonly id: string,
    readonly empName: string,
  ) {}

  static fromJson(entry: JsonObject): EmployeeInfo {
    return new EmployeeInfo(textForm(member(entry, 'id')), requireString(entry, 'emp_name'));
  }
}

/** One customer of the directory. */
export class Customer {
  private constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(entry: JsonObject): Customer {
    return new Customer(textForm(member(entry, 'id')), requireString(entry, 'name'));
  }
}

/** The failure of a directory fetch, carrying the text the developer log shows. */
export class DirectoryError extends Error {
  override name = 'DirectoryError';
}

export const ApiUtils = {
  /** The employee directory in answer order; any failure rejects with a DirectoryError. */
  async fetchEmployeeInfos(signal?: AbortSignal): Promise<EmployeeInfo[]> {
    const result = await getEmployees(EmployeeInfo.fromJson, signal);
    if (!result.ok) {
      throw new DirectoryError(problemText(result.problem, ERROR_PREFIX));
    }
    if (result.value.kind === 'refused') {
      throw new DirectoryError(`${ERROR_PREFIX}${result.value.error}`);
    }
    return [...result.value.entries];
  },
};
