'use dom';

import type { DOMProps } from 'expo/dom';
import * as pdfjsWorker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { useMemo } from 'react';

import { base64ToBytes } from '../document/base64';
import { PageList } from './PageList';

// The web view loads this bundle from the app's files: there is no worker file to fetch and split
// chunks do not resolve, so the worker code is bundled here and pdf.js runs it on the page's thread.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;

type Props = {
  /** Props cross into the web view as JSON, so the PDF comes as base64. */
  readonly base64: string;
  readonly onDrawn: () => Promise<void>;
  readonly onFailed: (message: string) => Promise<void>;
  readonly dom?: DOMProps;
};

export default function DomPageList({ base64, onDrawn, onFailed }: Props) {
  const bytes = useMemo(() => base64ToBytes(base64), [base64]);
  return (
    <PageList bytes={bytes} onDrawn={() => void onDrawn()} onFailed={(m) => void onFailed(m)} />
  );
}
