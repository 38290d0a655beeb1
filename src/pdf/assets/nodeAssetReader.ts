import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AssetReader } from './reportAssets';

/** The project's root, where the asset paths start. */
const PROJECT_ROOT = join(__dirname, '..', '..', '..');

/**
 * Reads the assets from the files under a project root: for the command line, bench and tests.
 * The files are small and local; reading them at once spares four trips through the I/O pool.
 */
export function nodeAssetReader(root: string = PROJECT_ROOT): AssetReader {
  return async (asset) => new Uint8Array(readFileSync(join(root, asset)));
}
