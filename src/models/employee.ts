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
