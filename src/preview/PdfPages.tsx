import type { DOMProps } from 'expo/dom';
import { useEffect, useMemo, useRef } from 'react';

import { bytesToBase64 } from '../document/base64';
import { composedBase64 } from '../document/webViewComposer';
import { openPageList, type PageListHandOver } from '../document/pageListHandOver';
import { HandOverDropped } from '../document/webViewHandOver';
import { errorText } from '../log';
import DomPageList from './DomPageList';
import type { PageListProps } from './PdfPages.types';
import { rendererGoneWhy, useHandOver, type RendererGoneEvent } from './useHandOver';

const openDefault = () => openPageList();
const closePageList = (handOver: PageListHandOver) => handOver.close();

/**
 * The same page list as on the web, inside a web view. The document's base64 crosses once, as
 * the answer to the page's ask, never as a prop the bridge would send again at each render; a
 * page made anew (its renderer gone) asks again and is handed the document it showed.
 */
export function PdfPages({ bytes, onDrawn, onFailed }: PageListProps) {
  const { handOver, generation } = useHandOver(openDefault, closePageList);
  const latest = useRef({ onDrawn, onFailed });
  useEffect(() => {
    latest.current = { onDrawn, onFailed };
  }, [onDrawn, onFailed]);

  useEffect(() => {
    if (!handOver) return;
    handOver.submit(composedBase64(bytes) ?? bytesToBase64(bytes)).then(
      () => latest.current.onDrawn(),
      (error: unknown) => {
        if (!(error instanceof HandOverDropped)) latest.current.onFailed(errorText(error));
      },
    );
  }, [handOver, bytes]);

  return useMemo(
    () =>
      handOver && (
        <DomPageList
          key={generation}
          take={async (fresh) => handOver.take(fresh)}
          drawn={async (id) => handOver.answer(id, undefined)}
          failed={async (id, message) => handOver.fail(id, message)}
          dom={pageListView(handOver)}
        />
      ),
    [handOver, generation],
  );
}

function pageListView(handOver: PageListHandOver): DOMProps {
  return {
    style: { flex: 1 },
    matchContents: false,
    onRenderProcessGone: (event: RendererGoneEvent) =>
      handOver.rendererGone(rendererGoneWhy(event)),
  };
}
