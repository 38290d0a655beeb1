/*
 * Feeds generated answer bodies, as raw bytes with varying content types, through readAnswer and
 * each operation's decoder. Every case pairs a generator of JSON text with a decoder and a check.
 * A successful result is compared with the same bytes parsed separately by parsedObject, and a
 * failed one must be a "malformed" problem. An exception from readAnswer fails the property, which
 * is how the tests show that bad input does not escape as a throw.
 */
import * as fc from 'fast-check';

import { textForm } from '../json/textForm';
import { isJsonObject, member, parseJson, type JsonValue } from '../json/value';
import { Customer, EmployeeInfo } from '../models/employee';
import {
  answerBytes,
  answerText,
  anyJsonText,
  arrayText,
  contentTypes,
  idText,
  PROPERTY_RUNS,
  stringText,
} from '../testing/arbitraries';
import {
  decodeComplaintAnswer,
  decodeDirectoryAnswer,
  decodeJobListAnswer,
  decodeJobPreviewAnswer,
  decodeLoginAnswer,
  decodeMessageAnswer,
} from './answers';
import { decodeBody } from './charset';
import { readAnswer } from './http';

/**
 * These are pieces of JSON source text, not JavaScript booleans; answerText builds the body from
 * such pieces.
 */
const bool = fc.constantFrom('true', 'false');

/** The body as the app would see it, or undefined when it is not a JSON object. */
function parsedObject(bytes: Uint8Array, contentType: string | null) {
  // A body that cannot be decoded or parsed gives undefined, just like JSON that is not an object,
  // so the caller skips the check instead of failing in this helper.
  try {
    const value = parseJson(decodeBody(bytes, contentType));
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

type Case<T> = {
  name: string;
  answer: fc.Arbitrary<string>;
  decode: (answer: JsonValue) => T;
  /** What must hold of a decoded answer, given the object it came from. */
  check: (decoded: T, body: Record<string, JsonValue>) => void;
};

/**
 * Widens the case so that decoders with different result types fit in one array. The cast holds
 * because a check is only given what the decoder of its own case returned.
 */
function operation<T>(c: Case<T>): Case<unknown> {
  return c as Case<unknown>;
}

const job = answerText({
  id: idText,
  job_no: stringText,
  executive_name: stringText,
  location: stringText,
});
const row = answerText({
  service: stringText,
  check_list: stringText,
  yes: fc.constantFrom('1', '"1"', '0', '"0"'),
  remarks: stringText,
  date: stringText,
  general_remarks: stringText,
});

const cases = [
  operation({
    name: 'customer_login',
    answer: answerText({
      status: bool,
      emp: answerText({ id: idText, name: stringText, mobile: stringText, address: stringText }),
    }),
    decode: decodeLoginAnswer,
    // A status other than true must be refused, whatever "emp" holds. An "incomplete" result gets
    // no further check. The id is compared by its text form, because the decoder turns a numeric
    // id into a string.
    check: (decoded, body) => {
      if (body.status !== true) expect(decoded).toEqual({ kind: 'refused' });
      if (decoded.kind === 'accepted') {
        const emp = body.emp as Record<string, JsonValue>;
        expect(decoded.customer).toEqual({
          id: textForm(emp.id),
          name: emp.name,
          mobile: emp.mobile,
          address: emp.address,
        });
      }
    },
  }),
  operation({
    name: 'customer_job_list',
    answer: answerText({ status: bool, emp: arrayText(job), message: stringText }),
    decode: decodeJobListAnswer,
    check: (decoded, body) => {
      if (decoded.kind === 'jobs') expect(decoded.jobs).toEqual(body.emp);
      else expect(decoded.message).toBe(textForm(member(body, 'message')));
    },
  }),
  operation({
    name: 'job_preview',
    answer: answerText({ status: bool, preview: arrayText(row) }),
    decode: decodeJobPreviewAnswer,
    // Reaching this check means that decoding succeeded, which the decoder allows only for a
    // boolean status.
    check: (decoded, body) => {
      expect(typeof body.status).toBe('boolean');
      if (decoded.kind === 'rows') {
        expect(decoded.rows).toEqual(body.preview);
        // With no rows the decoder reports an ok date of '', and there is no first row to compare
        // it with, hence the length test.
        if (decoded.date.ok && decoded.rows.length > 0) {
          expect(decoded.date.value).toBe((decoded.rows[0] as Record<string, JsonValue>).date);
        }
      }
    },
  }),
  ...(
    [
      ['employee', 'emp_name', EmployeeInfo.fromJson],
      ['customer', 'name', Customer.fromJson],
    ] as const
  ).map(([list, nameKey, fromJson]) =>
    operation({
      name: list,
      answer: answerText({
        status: bool,
        [list]: arrayText(answerText({ id: idText, [nameKey]: stringText, is_status: bool })),
        error: stringText,
      }),
      // Passes the entry alone, so that both fromJson functions fit the one decoder signature with
      // entries of unknown type.
      decode: (answer: JsonValue) =>
        decodeDirectoryAnswer<unknown>(answer, list, (entry) => fromJson(entry)),
      check: (decoded, body) => {
        expect(typeof body.status).toBe('boolean');
        if (decoded.kind === 'entries') {
          // A bad entry fails the whole list, so a decoded directory has as many entries as the
          // body.
          expect(decoded.entries).toHaveLength((body[list] as JsonValue[]).length);
        } else {
          expect(decoded.error).toBe(textForm(member(body, 'error')));
        }
      },
    }),
  ),
  operation({
    name: 'add_complaint',
    answer: answerText({ status: bool, msg: stringText }),
    decode: decodeComplaintAnswer,
    // Only the boolean false means not added: a missing status or the string "false" still counts
    // as added.
    check: (decoded, body) => expect(decoded.added).toBe(body.status !== false),
  }),
  ...['change_password', 'forget_password'].map((name) =>
    operation({
      name,
      answer: answerText({ status: fc.oneof(bool, anyJsonText), msg: stringText }),
      decode: decodeMessageAnswer,
      // Status may be any JSON here, and everything except the boolean false is accepted. The msg
      // must come through unchanged, since the decoder requires a string.
      check: (decoded, body) => {
        expect(decoded.accepted).toBe(member(body, 'status') !== false);
        expect(decoded.msg).toBe(body.msg);
      },
    }),
  ),
];

// Thousands of cases per property: allow them the time they need.
jest.setTimeout(60_000 + PROPERTY_RUNS * 5);

describe.each(cases)('$name answers, generated', ({ answer, decode, check }) => {
  it('always end in a decoded answer or a malformed-answer problem, never a throw', () => {
    fc.assert(
      fc.property(answerBytes(answer), contentTypes, (bytes, contentType) => {
        const result = readAnswer(bytes, contentType, decode);
        if (result.ok) {
          const body = parsedObject(bytes, contentType);
          // Only an add-complaint answer may be any JSON; the others must be objects.
          if (body) check(result.value, body);
        } else {
          expect(result.problem.kind).toBe('malformed');
        }
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});
