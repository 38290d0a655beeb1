import type { LoadProblem } from '../api/problems';
import { exactListTextSteps } from '../json/exactText';
import { allAtOnce, type Steps } from '../json/steps';
import {
  isJsonArray,
  isJsonObject,
  member,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../json/value';
import type { StoredEntry } from './backend';

/** The last accepted job list of a customer, and when it arrived (ms since the epoch). */
export type SavedJobs = { readonly jobs: readonly JsonObject[]; readonly savedAt: number };

/**
 * A saved copy on display in place of a fresh answer: when it was saved, and why: its fresh
 * answer failed, or is late and may still replace it.
 */
export type SavedCopy =
  | { readonly savedAt: number; readonly problem: LoadProblem }
  | { readonly savedAt: number; readonly refreshing: true };

/** The rows and date of one accepted `job_preview` answer. */
export type ReportCopy = { readonly rows: readonly JsonValue[]; readonly date: string };

export type SavedReport = ReportCopy & { readonly savedAt: number };

function parsed(body: string): JsonValue | undefined {
  try {
    return parseJson(body);
  } catch {
    return undefined;
  }
}

// Exact digits in and out: an id beyond 2^53 reads back as the server wrote it.
export function encodeJobs(jobs: readonly JsonObject[]): string {
  return allAtOnce(encodeJobsSteps(jobs));
}

/** The list's text a part of its jobs a step: tens of thousands take a while to write. */
export function encodeJobsSteps(jobs: readonly JsonObject[]): Steps<string> {
  return exactListTextSteps(jobs);
}

/** The saved list, or undefined when the stored text is not a list of job records. */
export function decodeJobs(body: string): readonly JsonObject[] | undefined {
  const value = parsed(body);
  if (!isJsonArray(value) || !value.every(isJsonObject)) return undefined;
  return value as readonly JsonObject[];
}

/** The most a Date holds either side of the epoch (ms): a saved time past it cannot be shown. */
const DATE_RANGE = 8.64e15;

/** A stored time the notices can show; anything else marks the entry as corrupt. */
function isShowableTime(value: unknown): value is number {
  return typeof value === 'number' && Math.abs(value) <= DATE_RANGE;
}

/** The saved list with its time, or undefined when either is unreadable. */
export function decodeSavedJobs(entry: StoredEntry): SavedJobs | undefined {
  if (!isShowableTime(entry.savedAt)) return undefined;
  const jobs = decodeJobs(entry.body);
  return jobs && { jobs, savedAt: entry.savedAt };
}

export function encodeReport(report: ReportCopy): string {
  return allAtOnce(encodeReportSteps(report));
}

/** The report's text a part of its rows a step: a long report takes a while to write. */
export function* encodeReportSteps({ rows, date }: ReportCopy): Steps<string> {
  const rowsText = yield* exactListTextSteps(rows);
  return `{"rows":${rowsText},"date":${JSON.stringify(date)}}`;
}

/** The saved report; a stored date that is not a text reads as the empty date. */
function decodeReport(body: string): ReportCopy | undefined {
  const value = parsed(body);
  if (!isJsonObject(value)) return undefined;
  const rows = member(value, 'rows');
  if (!isJsonArray(rows)) return undefined;
  const date = member(value, 'date');
  return { rows, date: typeof date === 'string' ? date : '' };
}

/** The saved report with its time, or undefined when either is unreadable. */
export function decodeSavedReport(entry: StoredEntry): SavedReport | undefined {
  if (!isShowableTime(entry.savedAt)) return undefined;
  const report = decodeReport(entry.body);
  return report && { ...report, savedAt: entry.savedAt };
}
