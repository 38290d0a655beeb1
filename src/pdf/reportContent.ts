import { textForm } from '../json/textForm';
import { isJsonObject, member, type JsonObject, type JsonValue } from '../json/value';
import type { CheckListRow } from './layout/checkListTable';
import type { ReportContent } from './layout/reportLayout';
import type { ReportInputs } from './reportInputs';

/** A "yes" whose text form is exactly this gets the tick; anything else the cross. */
const TICKED = '1';

export const GENERAL_REMARKS_NOT_TEXT =
  'The report cannot be composed: the first report row\'s "general_remarks" is not a text.';

const NO_MEMBERS: JsonObject = {};

/** Composed letters (NFC), so a letter and its accent are measured and drawn as one. */
const printed = (text: string) => text.normalize('NFC');

function checkListRow(row: JsonValue): CheckListRow {
  const object = isJsonObject(row) ? row : NO_MEMBERS;
  return {
    service: printed(textForm(member(object, 'service'))),
    checkList: printed(textForm(member(object, 'check_list'))),
    ticked: textForm(member(object, 'yes')) === TICKED,
    remarks: printed(textForm(member(object, 'remarks'))),
  };
}

/** The first row's "general_remarks", or the empty text when there are no rows. */
function generalRemarks(rows: readonly JsonValue[]): string {
  const first = rows[0];
  if (first === undefined) return '';
  const remarks = isJsonObject(first) ? member(first, 'general_remarks') : undefined;
  if (typeof remarks !== 'string') throw new Error(GENERAL_REMARKS_NOT_TEXT);
  return printed(remarks);
}

/** What the report prints, from the report inputs. */
export function reportContent({
  rows,
  customerName,
  mobile,
  location,
  executiveName,
  date,
}: ReportInputs): ReportContent {
  return {
    rows: rows.map(checkListRow),
    customerName: printed(customerName),
    mobile: printed(mobile),
    location: printed(location),
    executiveName: printed(executiveName),
    date: printed(date),
    generalRemarks: generalRemarks(rows),
  };
}
