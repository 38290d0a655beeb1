/** The report's own words, as printed on the page and written to the developer log. */

export const REPORT_TITLE = 'SERVICE/WORK COMPLETION REPORT';

/** The company name, printed as three runs: black, accent, black. */
export const COMPANY_NAME_FIRST = 'QOR';
export const COMPANY_NAME_ACCENT = 'PLU';
export const COMPANY_NAME_REST = 'MAINTENANCE L.L.C.';

export const CUSTOMER_NAME_LABEL = 'Customer Name:';
export const DATE_LABEL = 'Date : ';
export const MOBILE_LABEL = 'Mobile Number:';
export const LOCATION_LABEL = 'Location/Room : ';

export const SERVICE_HEADER = 'Service';
export const CHECK_LIST_HEADER = 'CheckList';
export const YES_NO_HEADER = 'Yes/No';
export const REMARKS_HEADER = 'Remarks';

export const COMMENTS_HEADING = 'GENERAL COMMENTS AND REMARKS';

export const CHECKED_BY_CAPTION = 'Checked by';
export const CLIENT_CAPTION = 'Client';

/** Starts the log line that records the rows a report is composed from. */
export const ROWS_LOG_PREFIX = 'jobs';

/** The log line for a character no shipped font has, written once per report. */
export function missingLetterLine(codePoint: number): string {
  const code = codePoint.toString(16).toUpperCase().padStart(4, '0');
  return `The report has no font for U+${code}; it is drawn as a box.`;
}

/** The composed PDF's title, which print dialogs and saved files are named after. */
export const DOCUMENT_TITLE = 'Document';

/** The page number in the running head of every page after the first. */
export function pageNumberText(page: number, pageCount: number): string {
  return `Page ${page} of ${pageCount}`;
}
