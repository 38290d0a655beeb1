import { devLog } from '../log';

/**
 * The hand-over between the app and a page in a web view, which a job must never be lost in.
 * The page asks for work (`take`) once it listens, and again after each answer; the app answers
 * with the oldest job not yet answered, so a job submitted before the page could listen, or held
 * by a renderer that is gone, is handed over again to the page that asks next. Each job carries
 * an id and settles once: by the page's first answer, by a time-out, or by `close`.
 */

/** A job as it crosses into the page. */
export type HandedJob<P> = { readonly id: number; readonly payload: P };

/** How long the page has to ask for the first job in line, and then to answer it. */
export type HandOverTimes = { readonly takeMs: number; readonly answerMs: number };

/** The page did not take or answer its job in time: the job's submitter does without the page. */
export class HandOverTimeout extends Error {}

/** The job will not be composed: its web view is gone with its screen, or a newer job replaced it. */
export class HandOverDropped extends Error {}

export type WebViewHandOver<P, R> = {
  /** The app's side: settles with the page's answer. */
  submit(payload: P): Promise<R>;
  /** The page's side. `fresh` on its first call after it loaded: it holds nothing. */
  take(fresh: boolean): Promise<HandedJob<P> | null>;
  answer(id: number, result: R): void;
  fail(id: number, message: string): void;
  /** The page's renderer is gone: its web view is made anew and asks again. */
  rendererGone(why: string): void;
  /** Counts the web views made for this hand-over; the host keys its web view by it. */
  generation(): number;
  onGeneration(listener: () => void): () => void;
  /** The web view goes with its screen: every job still waiting is dropped. */
  close(): void;
};

type Waiting<P, R> = HandedJob<P> & {
  taken: boolean;
  readonly resolve: (result: R) => void;
  readonly reject: (error: Error) => void;
};

type Options = {
  /** What the page does, for the log: "The report's composer", "The report's page list". */
  readonly name: string;
  readonly times: HandOverTimes;
  /** A newer job replaces those still waiting (a page list shows only the latest document). */
  readonly latestOnly?: boolean;
  /** A page loaded anew is handed the last answered job again (a page list keeps showing it). */
  readonly keepsLast?: boolean;
};

const seconds = (ms: number) => `${ms / 1000} s`;

export function createHandOver<P, R>({
  name,
  times,
  latestOnly = false,
  keepsLast = false,
}: Options): WebViewHandOver<P, R> {
  let nextId = 0;
  let generation = 0;
  let closed = false;
  const waiting: Waiting<P, R>[] = [];
  let last: HandedJob<P> | null = null;
  let asking: ((job: HandedJob<P> | null) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();

  const handed = ({ id, payload }: HandedJob<P>): HandedJob<P> => ({ id, payload });

  function remake(): void {
    generation++;
    for (const job of waiting) job.taken = false;
    asking?.(null);
    asking = null;
    arm();
    for (const listener of listeners) listener();
  }

  /** Only the first job in line is the page's to take and answer; its clock runs. */
  function stopClock(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function arm(): void {
    stopClock();
    const first = waiting[0];
    if (!first || closed) return;
    const ms = first.taken ? times.answerMs : times.takeMs;
    timer = setTimeout(() => {
      const why = first.taken
        ? `did not answer job ${first.id} within ${seconds(ms)}`
        : `did not ask for job ${first.id} within ${seconds(ms)}`;
      devLog(`${name} ${why}; its web view is made anew.`);
      settle(first.id)?.reject(new HandOverTimeout(`${name} ${why}.`));
      remake();
    }, ms);
  }

  function serve(): void {
    const next = waiting.find((job) => !job.taken);
    if (!asking || !next) return;
    const give = asking;
    asking = null;
    next.taken = true;
    arm();
    give(handed(next));
  }

  function settle(id: number): Waiting<P, R> | undefined {
    const index = waiting.findIndex((job) => job.id === id);
    if (index < 0) return undefined;
    const [job] = waiting.splice(index, 1);
    if (keepsLast) last = handed(job!);
    arm();
    return job;
  }

  return {
    submit(payload) {
      if (closed) return Promise.reject(new HandOverDropped(`${name} is closed.`));
      return new Promise<R>((resolve, reject) => {
        if (latestOnly) {
          for (const old of waiting.splice(0)) old.reject(new HandOverDropped('Replaced.'));
        }
        waiting.push({ id: nextId++, payload, taken: false, resolve, reject });
        if (waiting.length === 1) arm();
        serve();
      });
    },
    take(fresh) {
      // A page that asks holds no job: one it was handed and did not answer is handed again.
      if (fresh) for (const job of waiting) job.taken = false;
      asking?.(null);
      return new Promise((resolve) => {
        if (waiting.length === 0 && fresh && last) return resolve(last);
        asking = resolve;
        serve();
      });
    },
    answer(id, result) {
      settle(id)?.resolve(result);
    },
    fail(id, message) {
      settle(id)?.reject(new Error(message));
    },
    rendererGone(why) {
      devLog(`${name}: its web view lost its renderer (${why}); it is made anew.`);
      remake();
    },
    generation: () => generation,
    onGeneration(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      closed = true;
      stopClock();
      asking?.(null);
      asking = null;
      for (const job of waiting.splice(0)) job.reject(new HandOverDropped(`${name} is closed.`));
    },
  };
}
