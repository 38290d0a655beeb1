// Reads a PDF from standard input with pdfjs and prints each page's size and text items as JSON.
// Runs as its own Node process: pdfjs is an ES module that Jest's module system cannot load.
import { Buffer } from 'node:buffer';

Promise.withResolvers ??= function withResolvers() {
  let resolve;
  let reject;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

const { getDocument, VerbosityLevel } = await import('pdfjs-dist/legacy/build/pdf.mjs');

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const data = new Uint8Array(Buffer.concat(chunks));

// With --fonts, each item also names its font as the document does (loading the fonts takes the
// page's whole drawing, so only where asked).
const withFonts = process.argv.includes('--fonts');

const pdf = await getDocument({ data, verbosity: VerbosityLevel.ERRORS }).promise;
const pages = [];
for (let number = 1; number <= pdf.numPages; number++) {
  const page = await pdf.getPage(number);
  const [, , width, height] = page.view;
  if (withFonts) await page.getOperatorList();
  const content = await page.getTextContent();
  const items = content.items
    .filter((item) => item.str !== '')
    .map((item) => ({
      str: item.str,
      x: item.transform[4],
      y: item.transform[5],
      width: item.width,
      size: Math.hypot(item.transform[0], item.transform[1]),
      font: item.fontName,
      ...(withFonts && { baseFont: page.commonObjs.get(item.fontName).name }),
    }));
  pages.push({ width, height, items });
}
process.stdout.write(JSON.stringify(pages));
