import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AssetReader } from './reportAssets';

/** The project's root, where the asset paths start. */
const PROJECT_ROOT = join(__dirname, '..', '..', '..');

/** Reads the assets from the files under a project root: for the command line, bench and tests. */
export function nodeAssetReader(root: string = PROJECT_ROOT): AssetReader {
  return async (asset) => new Uint8Array(await readFile(join(root, asset)));
}
