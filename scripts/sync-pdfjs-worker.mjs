// Copies pdf.js's worker from the installed package into public/, where the web app loads it from.
// Run after every install, so the worker always has the version of the library that talks to it.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const WORKER = 'pdfjs-dist/legacy/build/pdf.worker.min.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = createRequire(join(root, 'package.json')).resolve(WORKER);
const target = join(root, 'public', 'pdfjs', 'pdf.worker.min.mjs');

mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`pdf.js worker copied to ${target}`);
