import { ensureFontLabels } from './fontTextDecoder';

type FontkitModule = typeof import('@cantoo/fontkit');

/**
 * fontkit is loaded on first need, not with the app: most reports never need a fallback font, and
 * the engine's set-up (Unicode tables, a TextDecoder at load) is not free on a phone.
 */
export function loadFontkit(): FontkitModule['default'] {
  ensureFontLabels();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  return (require('@cantoo/fontkit') as FontkitModule).default;
}
