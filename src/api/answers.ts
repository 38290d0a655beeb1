import { AnswerShapeError, requireString } from '../json/shape';
import { textForm } from '../json/textForm';
import {
  isJsonArray,
  isJsonObject,
  jsonTypeName,
  member,
  type JsonObject,
  type JsonValue,
} from '../json/value';
import type { SignedInCustomer } from '../models/signedInCustomer';

/** Answers are JSON objects; anything else at the top is unusable. */
function answerObject(answer: JsonValue): JsonObject {
  if (!isJsonObject(answer)) {
    throw new AnswerShapeError(`Expected a JSON object, got ${jsonTypeName(answer)}`);
  }
  return answer;
}

function requireArray(object: JsonObject, key: string): readonly JsonValue[] {
  const value = member(object, key);
  if (!isJsonArray(value)) {
    throw new AnswerShapeError(`"${key}" must be an array, got ${jsonTypeName(value)}`);
  }
  return value;
}

function requireBoolean(object: JsonObject, key: string): boolean {
  const value = member(object, key);
  if (typeof value !== 'boolean') {
    throw new AnswerShapeError(`"${key}" must be a boolean, got ${jsonTypeName(value)}`);
  }
  return value;
}

export type LoginAnswer =
  | { kind: 'accepted'; customer: SignedInCustomer }
  | { kind: 'refused' }
  /** Accepted, but "emp" is missing or incomplete: nothing of it may be stored. */
  | { kind: 'incomplete'; reason: string };

/** Only the boolean true accepts; the whole "emp" record is decoded before anything is kept. */
export function decodeLoginAnswer(answer: JsonValue): LoginAnswer {
  const object = answerObject(answer);
  if (member(object, 'status') !== true) return { kind: 'refused' };
  const emp = member(object, 'emp');
  if (!isJsonObject(emp)) {
    return { kind: 'incomplete', reason: `"emp" must be an object, got ${jsonTypeName(emp)}` };
  }
  const id = member(emp, 'id');
  if (typeof id !== 'string' && jsonTypeName(id) !== 'number') {
    return {
      kind: 'incomplete',
      reason: `"emp.id" must be a number or a string, got ${jsonTypeName(id)}`,
    };
  }
  try {
    return {
      kind: 'accepted',
      customer: {
        id: textForm(id),
        name: requireString(emp, 'name', 'emp.'),
        mobile: requireString(emp, 'mobile', 'emp.'),
        address: requireString(emp, 'address', 'emp.'),
      },
    };
  } catch (error) {
    return { kind: 'incomplete', reason: (error as Error).message };
  }
}

export type JobListAnswer =
  { kind: 'jobs'; jobs: readonly JsonObject[] } | { kind: 'refused'; message: string };

/** "status" must equal true; otherwise the server's "message" explains the refusal. */
export function decodeJobListAnswer(answer: JsonValue): JobListAnswer {
  const object = answerObject(answer);
  if (member(object, 'status') !== true) {
    return { kind: 'refused', message: textForm(member(object, 'message')) };
  }
  const jobs = requireArray(object, 'emp');
  return {
    kind: 'jobs',
    jobs: jobs.map((job, index) => {
      if (!isJsonObject(job)) {
        throw new AnswerShapeError(`"emp[${index}]" must be an object, got ${jsonTypeName(job)}`);
      }
      return job;
    }),
  };
}

export type JobPreviewAnswer =
  | { kind: 'refused' }
  /**
   * The rows as received. The date is read after the rows, and may fail on its own: the rows are
   * kept even then.
   */
  | {
      kind: 'rows';
      rows: readonly JsonValue[];
      date: { ok: true; value: string } | { ok: false; message: string };
    };

export function decodeJobPreviewAnswer(answer: JsonValue): JobPreviewAnswer {
  const object = answerObject(answer);
  if (!requireBoolean(object, 'status')) return { kind: 'refused' };
  const rows = requireArray(object, 'preview');
  const first = rows[0];
  if (first === undefined) return { kind: 'rows', rows, date: { ok: true, value: '' } };
  if (!isJsonObject(first)) {
    return {
      kind: 'rows',
      rows,
      date: { ok: false, message: `"preview[0]" must be an object, got ${jsonTypeName(first)}` },
    };
  }
  const date = member(first, 'date');
  return {
    kind: 'rows',
    rows,
    date:
      typeof date === 'string'
        ? { ok: true, value: date }
        : { ok: false, message: `"preview[0].date" must be a string, got ${jsonTypeName(date)}` },
  };
}

export type DirectoryAnswer<Entry> =
  { kind: 'entries'; entries: readonly Entry[] } | { kind: 'refused'; error: string };

/** The employee and customer directories: "status" a boolean, then every entry or nothing. */
export function decodeDirectoryAnswer<Entry>(
  answer: JsonValue,
  listKey: string,
  fromJson: (entry: JsonObject) => Entry,
): DirectoryAnswer<Entry> {
  const object = answerObject(answer);
  if (!requireBoolean(object, 'status')) {
    return { kind: 'refused', error: textForm(member(object, 'error')) };
  }
  return {
    kind: 'entries',
    entries: requireArray(object, listKey).map((entry, index) => {
      if (!isJsonObject(entry)) {
        throw new AnswerShapeError(
          `"${listKey}[${index}]" must be an object, got ${jsonTypeName(entry)}`,
        );
      }
      return fromJson(entry);
    }),
  };
}

/** Password change and recovery: refused only by the boolean false; "msg" is shown either way. */
export type MessageAnswer = { accepted: boolean; msg: string; answer: JsonObject };

export function decodeMessageAnswer(answer: JsonValue): MessageAnswer {
  const object = answerObject(answer);
  return {
    accepted: member(object, 'status') !== false,
    msg: requireString(object, 'msg'),
    answer: object,
  };
}

/** Any JSON is a success, except an object whose "status" is the boolean false. */
export type ComplaintAnswer = { added: boolean; answer: JsonValue };

export function decodeComplaintAnswer(answer: JsonValue): ComplaintAnswer {
  return { added: !(isJsonObject(answer) && member(answer, 'status') === false), answer };
}
