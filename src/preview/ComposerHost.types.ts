import type { ReactElement } from 'react';

/** The composer's web view while the preview is open on Android; nothing where a worker composes. */
export type ComposerHostModule = {
  readonly ComposerHost: () => ReactElement | null;
};
