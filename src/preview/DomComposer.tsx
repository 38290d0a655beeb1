'use dom';

import type { DOMProps } from 'expo/dom';
import { useEffect } from 'react';

import { composeJob } from './composeJob';
import type { ComposeJob } from '../document/webViewComposer';
import type { InstalledAsset } from '../pdf/assets/reportAssets';
import { servePage } from './servePage';

type Props = {
  /** Asks the app for the next report; `fresh` on the page's first ask. */
  readonly take: (fresh: boolean) => Promise<ComposeJob | null>;
  /** The document crosses back to the app as JSON, so as base64. */
  readonly composed: (id: number, base64: string) => Promise<void>;
  readonly failed: (id: number, message: string) => Promise<void>;
  /** Where the page reads a report font: the app's installed file. */
  readonly fontUrl: (asset: InstalledAsset) => Promise<string>;
  readonly dom?: DOMProps;
};

/**
 * The report composer inside a web view, which draws nothing. It asks for its reports once it
 * listens, so none is sent before the page can take it.
 */
export default function DomComposer({ take, composed, failed, fontUrl }: Props) {
  useEffect(
    () =>
      servePage(take, async (job) => {
        const outcome = await composeJob(job, fontUrl);
        await ('base64' in outcome
          ? composed(job.id, outcome.base64)
          : failed(job.id, outcome.failure));
      }),
    // The page serves for its whole life; the bridge's callbacks call the app's latest ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return null;
}
