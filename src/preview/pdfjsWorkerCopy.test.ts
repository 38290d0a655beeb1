import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// pdf.js refuses a worker of another version, so the served copy must be the installed one.
it('serves the installed pdf.js worker', () => {
  const root = join(__dirname, '..', '..');
  const served = readFileSync(join(root, 'public', 'pdfjs', 'pdf.worker.min.mjs'));
  const installed = readFileSync(require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs'));
  expect(served.equals(installed)).toBe(true);
});
