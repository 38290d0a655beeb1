import type { HandedJob } from '../document/webViewHandOver';

const RETRY_MS = 1_000;

/**
 * The page's side of a hand-over: once it listens it asks for a job, does it, and asks again.
 * The first ask tells the app that this page holds nothing, so whatever a page before it was
 * handed and left unanswered comes again. Returns the stop for the page's unmounting.
 */
export function servePage<P>(
  take: (fresh: boolean) => Promise<HandedJob<P> | null>,
  handle: (job: HandedJob<P>) => Promise<void>,
): () => void {
  let live = true;
  void (async () => {
    let fresh = true;
    while (live) {
      let job: HandedJob<P> | null;
      try {
        job = await take(fresh);
        fresh = false;
      } catch {
        // The bridge refused the call (the app is busy reloading): ask again shortly.
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        continue;
      }
      if (job && live) await handle(job);
    }
  })();
  return () => {
    live = false;
  };
}
