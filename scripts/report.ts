/**
 * Composes a service report without the app:
 *   npm run report -- <inputs.json> <out.pdf>
 * The JSON file holds "rows", "customerName", "mobile", "location", "executiveName" and "date".
 */
import { readFile, writeFile } from 'node:fs/promises';

import { captureLog, errorText } from '../src/log';
import { nodeAssetReader } from '../src/pdf/assets/nodeAssetReader';
import { composeReport } from '../src/pdf/composeReport';
import { parseReportInputs } from '../src/pdf/reportInputs';

const USAGE = 'usage: npm run report -- <inputs.json> <out.pdf>';

async function main(args: readonly string[]): Promise<void> {
  const [inputPath, outputPath] = args;
  if (!inputPath || !outputPath || args.length !== 2) throw new Error(USAGE);
  let json: string;
  try {
    json = await readFile(inputPath, 'utf8');
  } catch (error) {
    throw new Error(`cannot read ${inputPath}: ${errorText(error)}`);
  }
  const inputs = parseReportInputs(json, inputPath);
  // The composer writes the app's developer log (its rows, as the app logs them), not this tool's.
  const log = captureLog();
  let bytes: Uint8Array;
  try {
    bytes = await composeReport(inputs, nodeAssetReader());
  } finally {
    log.stop();
  }
  await writeFile(outputPath, bytes);
  console.log(`wrote ${outputPath} (${bytes.length} bytes)`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(errorText(error));
  process.exitCode = 1;
});
