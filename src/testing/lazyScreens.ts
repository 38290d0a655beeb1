/**
 * How long a test waits for a screen whose module is fetched when first shown: with a cold
 * transform cache (a fresh clone, as in CI) that alone takes seconds, and on a busy machine a
 * screen drawn again can take more than the default second too.
 */
export const LAZY_SCREEN = { timeout: 30_000 };
