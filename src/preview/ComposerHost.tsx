import type { DOMProps } from 'expo/dom';
import { useEffect, useSyncExternalStore } from 'react';

import DomComposer from './DomComposer';
import {
  currentJob,
  dropJobs,
  jobComposed,
  jobFailed,
  onJobsChanged,
} from '../document/webViewComposer';

const HIDDEN: DOMProps = { style: { width: 0, height: 0, position: 'absolute' } };

/** The web view that composes the preview's reports on Android, kept while the preview is open. */
export function ComposerHost() {
  const job = useSyncExternalStore(onJobsChanged, currentJob);
  useEffect(() => dropJobs, []);
  return (
    <DomComposer
      job={job}
      onComposed={async (id, base64) => jobComposed(id, base64)}
      onFailed={async (id, message) => jobFailed(id, message)}
      dom={HIDDEN}
    />
  );
}
