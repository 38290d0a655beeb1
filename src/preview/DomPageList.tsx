'use dom';

import type { DOMProps } from 'expo/dom';
import * as pdfjsWorker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { useEffect, useState } from 'react';

import { base64ToBytes } from '../document/base64';
import type { HandedJob } from '../document/webViewHandOver';
import { PageList } from './PageList';
import { servePage } from './servePage';

// The web view loads this bundle from the app's files: there is no worker file to fetch and split
// chunks do not resolve, so the worker code is bundled here and pdf.js runs it on the page's thread.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;

type Props = {
  /** Asks the app for the document to show (as base64: it crosses as JSON). */
  readonly take: (fresh: boolean) => Promise<HandedJob<string> | null>;
  readonly drawn: (id: number) => Promise<void>;
  readonly failed: (id: number, message: string) => Promise<void>;
  readonly dom?: DOMProps;
};

type Shown = { readonly id: number; readonly bytes: Uint8Array; readonly done: () => void };

export default function DomPageList({ take, drawn, failed }: Props) {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(
    () =>
      servePage(
        take,
        ({ id, payload }) =>
          new Promise<void>((done) => setShown({ id, bytes: base64ToBytes(payload), done })),
      ),
    // The page serves for its whole life; the bridge's callbacks call the app's latest ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  if (!shown) return null;
  return (
    <PageList
      bytes={shown.bytes}
      onDrawn={() => {
        void drawn(shown.id);
        shown.done();
      }}
      onFailed={(message) => {
        void failed(shown.id, message);
        shown.done();
      }}
    />
  );
}
