// The last step of `npm run build:web`: writes a brotli (.br) and a gzip (.gz) copy beside each
// compressible file of the export, at the best levels, where that saves at least a tenth; the
// demo backend sends these as they are, so it compresses nothing while it serves.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  compressBest,
  compressible,
  SIBLING_SUFFIX,
  WORTHWHILE,
  type Encoding,
} from '../server/compression';

const dir = process.argv[2] ?? 'dist';
/** Files compressed at once: libuv's four threads do the work. */
const AT_ONCE = 4;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

async function main(): Promise<void> {
  const files = filesUnder(dir).filter(compressible);
  let next = 0;
  let written = 0;
  let bytes = 0;
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      while (next < files.length) {
        const file = files[next++]!;
        const own = readFileSync(file);
        for (const encoding of Object.keys(SIBLING_SUFFIX) as Encoding[]) {
          const copy = await compressBest(own, encoding);
          if (copy.length > own.length * WORTHWHILE) break;
          writeFileSync(file + SIBLING_SUFFIX[encoding], copy);
          written += 1;
          bytes += copy.length;
        }
      }
    }),
  );
  console.log(
    `${dir}: ${written} compressed copies of ${files.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
