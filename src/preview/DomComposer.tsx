'use dom';

import type { DOMProps } from 'expo/dom';
import { useEffect } from 'react';

import { composeJob } from './composeJob';
import type { ComposeJob } from '../document/webViewComposer';

type Props = {
  readonly job: ComposeJob | null;
  /** The document crosses back to the app as JSON, so as base64. */
  readonly onComposed: (id: number, base64: string) => Promise<void>;
  readonly onFailed: (id: number, message: string) => Promise<void>;
  readonly dom?: DOMProps;
};

/**
 * The report composer inside a web view, which draws nothing. Its bundle is the web's, so the
 * assets are read as on the web.
 */
export default function DomComposer({ job, onComposed, onFailed }: Props) {
  useEffect(() => {
    if (!job) return;
    void composeJob(job).then((outcome) =>
      'base64' in outcome ? onComposed(job.id, outcome.base64) : onFailed(job.id, outcome.failure),
    );
    // One composition per job; the callbacks are the bridge's and may change identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [job?.id]);
  return null;
}
