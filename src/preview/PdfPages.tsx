import type { DOMProps } from 'expo/dom';
import { useMemo } from 'react';

import { bytesToBase64 } from '../document/base64';
import DomPageList from './DomPageList';
import { composedBase64 } from '../document/webViewComposer';
import type { PageListProps } from './PdfPages.types';

const WEB_VIEW: DOMProps = { style: { flex: 1 }, matchContents: false };

/** The same page list as on the web, inside a web view. */
export function PdfPages({ bytes, onDrawn, onFailed }: PageListProps) {
  const base64 = useMemo(() => composedBase64(bytes) ?? bytesToBase64(bytes), [bytes]);
  return (
    <DomPageList
      base64={base64}
      onDrawn={async () => onDrawn()}
      onFailed={async (message) => onFailed(message)}
      dom={WEB_VIEW}
    />
  );
}
