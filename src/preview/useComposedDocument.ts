import { useEffect, useState } from 'react';

import { errorText } from '../log';
import type { DocumentSource } from '../document/documentSource';
import type { PageFormat } from '../document/paperFormat';

export type ComposedDocument =
  | { readonly status: 'composing' }
  | { readonly status: 'composed'; readonly bytes: Uint8Array }
  | { readonly status: 'failed'; readonly message: string };

const COMPOSING: ComposedDocument = { status: 'composing' };

type Outcome = {
  readonly source: DocumentSource;
  readonly format: PageFormat;
  readonly document: ComposedDocument;
};

/**
 * Composes the document for the source and paper format, anew whenever either changes. A
 * composition overtaken by a newer one is dropped.
 */
export function useComposedDocument(source: DocumentSource, format: PageFormat): ComposedDocument {
  const [outcome, setOutcome] = useState<Outcome>({ source, format, document: COMPOSING });
  if (outcome.source !== source || outcome.format !== format) {
    setOutcome({ source, format, document: COMPOSING });
  }

  useEffect(() => {
    let current = true;
    const settle = (document: ComposedDocument) => {
      if (current) setOutcome({ source, format, document });
    };
    source(format).then(
      (bytes) => settle({ status: 'composed', bytes }),
      (error: unknown) => settle({ status: 'failed', message: errorText(error) }),
    );
    return () => {
      current = false;
    };
  }, [source, format]);

  return outcome.source === source && outcome.format === format ? outcome.document : COMPOSING;
}
