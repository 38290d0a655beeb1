/*
 * Turns one page's list of drawing operations into a finished PDF page. Operations are painted in
 * list order, so a later one covers an earlier one where they overlap.
 */
import type { PDFDocument } from '@cantoo/pdf-lib';

import type { ReportImages } from './images/reportImages';
import type { PageDrawing } from './layout/drawOps';
import { PAGE_HEIGHT, PAGE_WIDTH } from './layout/pageGeometry';
import { baselineOffset } from './layout/textStyles';
import { PageContent } from './pageContent';
import { PDF_COLOURS } from './pdfColours';
import type { Typesetter } from './text/typesetter';

/** Adds one A3 page and paints the drawing on it; PDF y runs up from the bottom edge. */
export function renderPage(
  doc: PDFDocument,
  drawing: PageDrawing,
  images: ReportImages,
  typesetter: Typesetter,
): void {
  const content = new PageContent(doc, doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
  for (const op of drawing) {
    if (op.kind === 'text') {
      typesetter.draw(content, op, PAGE_HEIGHT - op.top - baselineOffset(op.style));
    } else if (op.kind === 'box') {
      // The drawing measures down from the top, but PDF wants the lower-left corner: on a page
      // 1000 high, top 100 and height 50 give y 850.
      const y = PAGE_HEIGHT - op.top - op.height;
      content.rectangle(op.x, y, op.width, op.height, PDF_COLOURS[op.colour]);
    } else {
      const y = PAGE_HEIGHT - op.top - op.height;
      content.image(images[op.image].ref, op.x, y, op.width, op.height);
    }
  }
  // The page receives its content stream only here, after the last operation.
  content.finish();
}
