/**
 * The report composed with pdfkit, for the bench's side-by-side figures. It mirrors our document
 * exactly: the same A3 pages, laid out by our own layout from the same inputs (so the same column
 * widths, wrapped lines, positions, page breaks and footer placement), every text, rule and image
 * of it painted with pdfkit's calls, in standard Helvetica and Helvetica-Bold, each image opened
 * once per document and drawn by reference, as ours embeds it once. Both sides read the images
 * through the same reader and lay out and serialise a fresh document on every call. Latin-1 inputs only: the standard fonts draw no more.
 */
import PDFDocument from 'pdfkit';

import {
  COMPANY_LOGO_ASSET,
  CROSS_ASSET,
  FOOTER_ASSET,
  TICK_ASSET,
  type AssetReader,
} from '../src/pdf/assets/reportAssets';
import type { Colour, ImageName, TextStyle } from '../src/pdf/layout/drawOps';
import { PAGE_HEIGHT, PAGE_WIDTH } from '../src/pdf/layout/pageGeometry';
import { layoutReport } from '../src/pdf/layout/reportLayout';
import { reportContent } from '../src/pdf/reportContent';
import type { ReportInputs } from '../src/pdf/reportInputs';
import { DOCUMENT_TITLE } from '../src/pdf/reportTexts';
import { helveticaWidth } from '../src/pdf/text/helveticaMetrics';

const COLOURS: Record<Colour, string> = { black: '#000000', accent: '#F44336' };

/**
 * pdfkit's `openImage` (documented, missing from its type definitions) gives an image that
 * `image` then draws by reference; a buffer handed to `image` itself is embedded anew each time.
 */
type OpenedImage = { readonly width: number; readonly height: number };
type ImageOpener = { openImage(src: Uint8Array): OpenedImage };

const fontName = (style: TextStyle) => (style.weight === 'bold' ? 'Helvetica-Bold' : 'Helvetica');

export async function pdfkitReport(inputs: ReportInputs, read: AssetReader): Promise<Buffer> {
  const doc = new PDFDocument({
    autoFirstPage: false,
    margin: 0,
    compress: true,
    info: { Title: DOCUMENT_TITLE },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks))),
  );
  const opener = doc as unknown as ImageOpener;
  const opened: Record<ImageName, OpenedImage> = {
    logo: opener.openImage(await read(COMPANY_LOGO_ASSET)),
    tick: opener.openImage(await read(TICK_ASSET)),
    cross: opener.openImage(await read(CROSS_ASSET)),
    footer: opener.openImage(await read(FOOTER_ASSET)),
  };
  const content = reportContent(inputs);
  for (const drawing of layoutReport(content, opened, helveticaWidth)) {
    doc.addPage({ size: [PAGE_WIDTH, PAGE_HEIGHT], margin: 0 });
    for (const op of drawing) {
      if (op.kind === 'text') {
        doc
          .font(fontName(op.style))
          .fontSize(op.style.size)
          .fillColor(COLOURS[op.colour])
          .text(op.text, op.x, op.top, { lineBreak: false });
      } else if (op.kind === 'box') {
        doc.rect(op.x, op.top, op.width, op.height).fill(COLOURS[op.colour]);
      } else {
        doc.image(opened[op.image] as unknown as Buffer, op.x, op.top, {
          width: op.width,
          height: op.height,
        });
      }
    }
  }
  doc.end();
  return done;
}
