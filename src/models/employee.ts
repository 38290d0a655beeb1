import { getEmployees } from '../api/operations';
import { AnswerShapeError, problemText } from '../api/problems';
import { textForm } from '../json/textForm';
import { jsonTypeName, member, type JsonObject } from '../json/value';

function displayName(entry: JsonObject, key: string): string {
  const value = member(entry, key);
  if (typeof value !== 'string') {
    throw new AnswerShapeError(`"${key}" must be a string, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** One employee of the directory: the identifier is sent on, the name only shown. */
export class EmployeeInfo {
  private constructor(
    readonly id: string,
    readonly empName: string,
  ) {}

  static fromJson(entry: JsonObject): EmployeeInfo {
    return new EmployeeInfo(textForm(member(entry, 'id')), displayName(entry, 'emp_name'));
  }
}

/** One customer of the directory. */
export class Customer {
  private constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(entry: JsonObject): Customer {
    return new Customer(textForm(member(entry, 'id')), displayName(entry, 'name'));
  }
}

/** The failure of a directory fetch, carrying the text the developer log shows. */
export class DirectoryError extends Error {
  override name = 'DirectoryError';
}

export const ERROR_PREFIX = 'Error: ';

export const ApiUtils = {
  /** The employee directory in answer order; any failure rejects with a DirectoryError. */
  async fetchEmployeeInfos(signal?: AbortSignal): Promise<EmployeeInfo[]> {
    const result = await getEmployees(EmployeeInfo.fromJson, signal);
    if (!result.ok) {
      const { problem } = result;
      throw new DirectoryError(
        problem.kind === 'status' ? `${ERROR_PREFIX}${problem.status}` : problemText(problem),
      );
    }
    if (result.value.kind === 'refused') {
      throw new DirectoryError(`${ERROR_PREFIX}${result.value.error}`);
    }
    return [...result.value.entries];
  },
};
