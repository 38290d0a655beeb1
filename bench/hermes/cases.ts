/**
 * The cases timed inside one fresh VM: `BENCH_CASE` names one, prepended to the bundle by
 * bench/hermes.ts. The result is one line of JSON on standard output. Times are Date.now(), the
 * one clock both engines have.
 */
import './globals';

import { decodeJobListAnswer } from '../../src/api/answers';
import { checkedUtf8Text, decodeBody, decodeBodyInTurns } from '../../src/api/charset';
import type { Pause } from '../../src/json/steps';
import {
  JsonNumber,
  parseExact,
  parseJson,
  parseJsonInTurns,
  type JsonObject,
} from '../../src/json/value';
import type { AssetReader, ReportAsset } from '../../src/pdf/assets/reportAssets';
import { composeReport } from '../../src/pdf/composeReport';
import { pdfBuilderArguments } from '../../src/pdf/pdfBuilderArguments';
import { bytesToBase64 } from '../../src/document/base64';
import {
  currentJob,
  jobComposed,
  onJobsChanged,
  pdfBuilder,
} from '../../src/document/webViewComposer';
import type { ReportInputs } from '../../src/pdf/reportInputs';
import { FIRST_JOB_ID, jobListText, reportInputs, utf8Bytes, type NameScript } from './fixtures';

declare const BENCH_CASE: string;
declare const BENCH_ASSETS: Record<string, string>;

export type CaseResult = Record<string, number>;

/** The device reads these bytes from files, outside the timed part. */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function assetReader(): AssetReader {
  const files = new Map<string, Uint8Array>();
  for (const name of Object.keys(BENCH_ASSETS)) files.set(name, fromBase64(BENCH_ASSETS[name]!));
  return async (asset: ReportAsset) => {
    const bytes = files.get(asset);
    if (!bytes) throw new Error(`No asset ${asset} in the bench bundle`);
    return bytes;
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const WARM_REPORTS = 5;

async function compose(script: NameScript, rows: number): Promise<CaseResult> {
  const read = assetReader();
  const inputs: ReportInputs = reportInputs(script, rows);
  let start = Date.now();
  await composeReport(inputs, read);
  const first = Date.now() - start;
  const warm: number[] = [];
  for (let i = 0; i < WARM_REPORTS; i++) {
    start = Date.now();
    await composeReport(inputs, read);
    warm.push(Date.now() - start);
  }
  return { first, warm: median(warm) };
}

/** The longest stretch between two pauses of a read in turns. */
function turnTimer() {
  let last = Date.now();
  let longest = 0;
  return {
    pause: async () => {
      const now = Date.now();
      longest = Math.max(longest, now - last);
      last = now;
    },
    longest: () => Math.max(longest, Date.now() - last),
  };
}

/** Hermes runs this bundle as Android's JS thread would, Node as a browser would. */
const ON_ANDROID = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/**
 * The work left on the thread for the body's text. On Android, Java's decoder has made the text
 * before the JS thread sees it (made here by the JS decoder, untimed) and the thread only checks
 * it; elsewhere the engine's TextDecoder decodes the bytes on the thread.
 */
function bodyTextOnThread(bytes: Uint8Array, type: string): (pause: Pause) => Promise<string> {
  if (!ON_ANDROID) return (pause) => decodeBodyInTurns(bytes, type, pause);
  const native = decodeBody(bytes, type);
  return (pause) => checkedUtf8Text(native, async () => bytes, pause);
}

const noPause: Pause = async () => undefined;

async function decodeJobs(count: number): Promise<CaseResult> {
  const bytes = utf8Bytes(jobListText(count));
  const type = 'application/json; charset=utf-8';
  const bodyText = bodyTextOnThread(bytes, type);
  const begun = Date.now();
  const text = await bodyText(noPause);
  const decoded = Date.now();
  const answer = decodeJobListAnswer(parseJson(text));
  const end = Date.now();
  if (answer.kind !== 'jobs' || answer.jobs.length !== count) throw new Error('Wrong job list');
  const id = (answer.jobs[0] as JsonObject).id;
  if (!(id instanceof JsonNumber) || id.digits !== FIRST_JOB_ID) {
    throw new Error('The id lost its exact digits');
  }
  let start = Date.now();
  decodeBody(bytes, type);
  const jsDecoder = Date.now() - start;
  // The exact reader alone: how every answer was read before.
  start = Date.now();
  decodeJobListAnswer(parseExact(decodeBody(bytes, type)));
  const exact = Date.now() - start;
  const again = bodyTextOnThread(bytes, type);
  const turns = turnTimer();
  decodeJobListAnswer(await parseJsonInTurns(await again(turns.pause), turns.pause));
  return {
    total: end - begun,
    text: decoded - begun,
    parse: end - decoded,
    jsDecoder,
    exact,
    longestTurn: turns.longest(),
    mb: bytes.length / 1e6,
  };
}

/**
 * What is left on Android's JS thread once the web view composes: handing over the inputs, and
 * taking back the document (composed here beforehand, as the web view would).
 */
async function androidPath(script: NameScript, rows: number): Promise<CaseResult> {
  const inputs = reportInputs(script, rows);
  const base64 = bytesToBase64(await composeReport(inputs, assetReader()));
  let start = Date.now();
  const queued = new Promise<void>((resolve) => onJobsChanged(resolve));
  const composed = pdfBuilder(...pdfBuilderArguments(inputs));
  await queued;
  const handOver = Date.now() - start;
  start = Date.now();
  jobComposed(currentJob()!.id, base64);
  const takeBack = Date.now() - start;
  await composed;
  start = Date.now();
  atob(base64);
  return { handOver, takeBack, atob: Date.now() - start, kb: base64.length / 1024 };
}

async function run(name: string): Promise<CaseResult> {
  const [kind, a, b] = name.split(':');
  if (kind === 'compose') return compose(a as NameScript, Number(b));
  if (kind === 'jobs') return decodeJobs(Number(a));
  if (kind === 'android') return androidPath(a as NameScript, Number(b));
  throw new Error(`Unknown case ${name}`);
}

run(BENCH_CASE).then(
  (result) => console.log(JSON.stringify(result)),
  (error: Error) => console.log(JSON.stringify({ error: String(error && error.stack) })),
);
