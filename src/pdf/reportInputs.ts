import {
  isJsonArray,
  isJsonObject,
  jsonTypeName,
  member,
  parseJson,
  type JsonValue,
} from '../json/value';

/** The five texts a report prints beside its rows. */
export type ReportTexts = {
  readonly customerName: string;
  readonly mobile: string;
  readonly location: string;
  readonly executiveName: string;
  readonly date: string;
};

/** The six values a report is made from, from the job card to the composer. */
export type ReportInputs = { readonly rows: readonly JsonValue[] } & ReportTexts;

const TEXT_INPUTS = [
  'customerName',
  'mobile',
  'location',
  'executiveName',
  'date',
] as const satisfies readonly (keyof ReportTexts)[];

/**
 * Reads the report inputs from a JSON file's text: an object with "rows" (an array of report
 * rows) and the five texts. Throws an Error naming the file and what is wrong with it.
 */
export function parseReportInputs(json: string, fileName: string): ReportInputs {
  let value;
  try {
    value = parseJson(json);
  } catch (error) {
    throw new Error(`${fileName} is not JSON: ${(error as Error).message}`);
  }
  if (!isJsonObject(value)) {
    throw new Error(`${fileName} must hold a JSON object, not ${jsonTypeName(value)}`);
  }
  const rows = member(value, 'rows');
  if (!isJsonArray(rows)) {
    throw new Error(`${fileName}: "rows" must be an array, not ${jsonTypeName(rows)}`);
  }
  const texts = TEXT_INPUTS.map((key) => {
    const text = member(value, key);
    if (typeof text !== 'string') {
      throw new Error(`${fileName}: "${key}" must be a text, not ${jsonTypeName(text)}`);
    }
    return text;
  });
  const [customerName, mobile, location, executiveName, date] = texts as [
    string,
    string,
    string,
    string,
    string,
  ];
  return { rows, customerName, mobile, location, executiveName, date };
}
