/**
 * The cases timed inside one fresh VM: `BENCH_CASE` names one, prepended to the bundle by
 * bench/hermes.ts. The result is one line of JSON on standard output. Times are Date.now(), the
 * one clock both engines have.
 */
import './globals';

import { decodeJobListAnswer } from '../../src/api/answers';
import { checkedUtf8Text, decodeBody, decodeBodyInTurns } from '../../src/api/charset';
import { inTurns, type Pause } from '../../src/json/steps';
import {
  JsonNumber,
  parseExact,
  parseJson,
  parseJsonInTurns,
  type JsonObject,
} from '../../src/json/value';
import { composeReport } from '../../src/pdf/composeReport';
import { pdfBuilderArguments } from '../../src/pdf/pdfBuilderArguments';
import { base64ToBytesSteps, bytesToBase64 } from '../../src/document/base64';
import { reportInputsText } from '../../src/document/inputsText';
import { openPageList } from '../../src/document/pageListHandOver';
import {
  composedBase64,
  openComposer,
  pdfBuilder,
  type ComposeJob,
} from '../../src/document/webViewComposer';
import type { ReportInputs } from '../../src/pdf/reportInputs';
import { readWordDictionaries } from '../../src/pdf/text/dictionary/wordDictionaries';
import { segments } from '../../src/pdf/text/lineBreaks';
import {
  DICTIONARY_REMARKS,
  FIRST_JOB_ID,
  jobListText,
  reportInputs,
  utf8Bytes,
  type DictionaryScript,
  type NameScript,
} from './fixtures';
import { appAssetReader } from './installedAssets';

declare const BENCH_CASE: string;

export type CaseResult = Record<string, number>;

const assetReader = () => appAssetReader;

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
 * The script expo's DOM web view wrapper injects for each event it sends a page: its own code,
 * read without its types (they reach for react-native-webview, which the app does not install).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped on purpose, see above
const { getInjectEventScript } = require('expo/src/dom/injection') as {
  getInjectEventScript: (detail: { type: string; data: unknown }) => string;
};

/** What expo's DOM web view wrapper does on the JS thread with a page's call: reads the JSON. */
function fromPage(message: string): { actionId: string; args: unknown[] } {
  return (JSON.parse(message) as { data: { actionId: string; args: unknown[] } }).data;
}

/** And what it injects into the page with the call's result: the script of the event. */
function toPage(actionId: string, result: unknown): string {
  return getInjectEventScript({
    type: '$$native_action_result',
    data: { uid: 'u', actionId, result },
  });
}

/**
 * What is left on Android's JS thread of a report composed in the web view, as a release composes
 * every report: the inputs written as JSON text in turns, the bridge's own JSON of the job handed
 * to the page, of the document coming back as base64 and read into bytes, and of the document
 * handed to the page list; the props, sent once when each web view mounts. The page's own work
 * (the composition, in the web view's engine) is done beforehand, untimed.
 */
async function androidPath(script: NameScript, rows: number): Promise<CaseResult> {
  const inputs = reportInputs(script, rows);
  const base64 = bytesToBase64(await composeReport(inputs, assetReader()));
  const turns = turnTimer();
  await inTurns(reportInputsText(inputs), turns.pause);
  const inputsStep = turns.longest();

  const composer = openComposer();
  let start = Date.now();
  const props = getInjectEventScript({
    type: '$$props',
    data: { names: ['take', 'composed', 'failed', 'fontUrl'], props: {} },
  });
  const propsSent = Date.now() - start;
  const asked = composer.take(true);
  start = Date.now();
  const composed = pdfBuilder(...pdfBuilderArguments(inputs));
  const job = (await asked) as ComposeJob;
  const handOver = Date.now() - start;
  start = Date.now();
  const jobScript = toPage('take', job);
  const jobToPage = Date.now() - start;
  const answer = JSON.stringify({
    type: '$$native_action',
    data: { uid: 'v', actionId: 'composed', args: [job.id, base64] },
  });
  start = Date.now();
  const { args } = fromPage(answer);
  const readJson = Date.now() - start;
  composer.answer(args[0] as number, args[1] as string);
  const bytes = await composed;
  const takeBack = Date.now() - start;
  const decoding = turnTimer();
  await inTurns(base64ToBytesSteps(base64), decoding.pause);
  const decodeStep = decoding.longest();

  const pageList = openPageList();
  const shown = pageList.submit(composedBase64(bytes)!);
  const listJob = await pageList.take(true);
  start = Date.now();
  const listScript = toPage('take', listJob);
  const toPageList = Date.now() - start;
  pageList.answer(listJob!.id, undefined);
  await shown;
  if (!listScript.includes(base64) || props.length > 1000) throw new Error('Wrong hand-over');
  return {
    inputsStep,
    handOver,
    jobToPage,
    takeBack,
    readJson,
    decodeStep,
    toPageList,
    propsSent,
    // The JSON is read in the task whose answer starts the decoding's first step.
    longest: Math.max(inputsStep, jobToPage, readJson + decodeStep, toPageList, propsSent),
    inputsKb: jobScript.length / 1024,
    kb: base64.length / 1024,
  };
}

/**
 * A release whose web view failed or timed out: the report composed on the JS thread, through
 * the app's own road (the web view's failure, then the composer of the app's thread).
 */
async function fallbackPath(script: NameScript, rows: number): Promise<CaseResult> {
  const inputs = reportInputs(script, rows);
  const composer = openComposer();
  const start = Date.now();
  const composed = pdfBuilder(...pdfBuilderArguments(inputs));
  const job = await composer.take(true);
  composer.fail(job!.id, 'The bench page gave up.');
  await composed;
  return { total: Date.now() - start };
}

const WARM_BREAKS = 100;

/**
 * A script's dictionary read when its first text comes, that text broken, then the same text
 * broken again and again; beside it, the text cut as before the dictionaries (between clusters),
 * which is what the JS thread did without one.
 */
async function dictionaryWords(script: DictionaryScript): Promise<CaseResult> {
  const read = assetReader();
  const remark = DICTIONARY_REMARKS[script];
  // The bench's own base64 of the assets is decoded here, outside the timed part.
  await read('assets/right.png');
  let start = Date.now();
  const before = segments(remark);
  const firstWithout = Date.now() - start;
  start = Date.now();
  for (let i = 0; i < WARM_BREAKS; i++) segments(remark);
  const warmWithout = (Date.now() - start) / WARM_BREAKS;
  start = Date.now();
  await readWordDictionaries([remark], read);
  const load = Date.now() - start;
  start = Date.now();
  const words = segments(remark);
  const first = Date.now() - start;
  start = Date.now();
  for (let i = 0; i < WARM_BREAKS; i++) segments(remark);
  const warm = (Date.now() - start) / WARM_BREAKS;
  if (words.length <= before.length) throw new Error(`No dictionary breaks in ${script}`);
  return { load, first, warm, firstWithout, warmWithout, words: words.length };
}

async function run(name: string): Promise<CaseResult> {
  const [kind, a, b] = name.split(':');
  if (kind === 'compose') return compose(a as NameScript, Number(b));
  if (kind === 'jobs') return decodeJobs(Number(a));
  if (kind === 'android') return androidPath(a as NameScript, Number(b));
  if (kind === 'fallback') return fallbackPath(a as NameScript, Number(b));
  if (kind === 'words') return dictionaryWords(a as DictionaryScript);
  throw new Error(`Unknown case ${name}`);
}

run(BENCH_CASE).then(
  (result) => console.log(JSON.stringify(result)),
  (error: Error) => console.log(JSON.stringify({ error: String(error && error.stack) })),
);
