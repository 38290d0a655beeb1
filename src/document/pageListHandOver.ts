import { createHandOver, type HandOverTimes, type WebViewHandOver } from './webViewHandOver';

/** The page list loads and draws a first page within these, or is taken for stuck. */
export const PAGE_LIST_TIMES: HandOverTimes = { takeMs: 15_000, answerMs: 30_000 };

/** The document to show, as base64; the answer says its first page is drawn. */
export type PageListHandOver = WebViewHandOver<string, void>;

/** Only the latest document is shown, and a page list loaded anew shows the last one again. */
export function openPageList(times: HandOverTimes = PAGE_LIST_TIMES): PageListHandOver {
  return createHandOver({
    name: "The report's page list",
    times,
    latestOnly: true,
    keepsLast: true,
  });
}
