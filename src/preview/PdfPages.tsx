import type { DOMProps } from 'expo/dom';
import { useEffect, useMemo, useRef } from 'react';

import { bytesToBase64 } from '../document/base64';
import DomPageList from './DomPageList';
import { composedBase64 } from '../document/webViewComposer';
import type { PageListProps } from './PdfPages.types';

const WEB_VIEW: DOMProps = { style: { flex: 1 }, matchContents: false };

/**
 * The same page list as on the web, inside a web view. A DOM component sends all its props to
 * the web view each time it renders, the document's base64 among them: it renders again only for
 * another document, and the callbacks it holds call the latest ones given.
 */
export function PdfPages({ bytes, onDrawn, onFailed }: PageListProps) {
  const base64 = useMemo(() => composedBase64(bytes) ?? bytesToBase64(bytes), [bytes]);
  const latest = useRef({ onDrawn, onFailed });
  useEffect(() => {
    latest.current = { onDrawn, onFailed };
  }, [onDrawn, onFailed]);
  return useMemo(
    () => (
      <DomPageList
        base64={base64}
        onDrawn={async () => latest.current.onDrawn()}
        onFailed={async (message) => latest.current.onFailed(message)}
        dom={WEB_VIEW}
      />
    ),
    [base64],
  );
}
