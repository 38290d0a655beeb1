import { degrees, drawImage, type PDFDocument, type PDFName } from '@cantoo/pdf-lib';

import type { ReportImages } from './images/reportImages';
import type { ImageName, PageDrawing } from './layout/drawOps';
import { PAGE_HEIGHT, PAGE_WIDTH } from './layout/pageGeometry';
import { baselineOffset } from './layout/textStyles';
import { PDF_COLOURS } from './pdfColours';
import type { Typesetter } from './text/typesetter';

const UPRIGHT = degrees(0);

/** Adds one A3 page and paints the drawing on it; PDF y runs up from the bottom edge. */
export function renderPage(
  doc: PDFDocument,
  drawing: PageDrawing,
  images: ReportImages,
  typesetter: Typesetter,
): void {
  const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const imageNames = new Map<ImageName, PDFName>();
  const imageName = (image: ImageName) => {
    let name = imageNames.get(image);
    if (!name) {
      name = page.node.newXObject('Image', images[image].ref);
      imageNames.set(image, name);
    }
    return name;
  };

  for (const op of drawing) {
    if (op.kind === 'text') {
      typesetter.draw(page, op, PAGE_HEIGHT - op.top - baselineOffset(op.style));
    } else if (op.kind === 'box') {
      page.drawRectangle({
        x: op.x,
        y: PAGE_HEIGHT - op.top - op.height,
        width: op.width,
        height: op.height,
        color: PDF_COLOURS[op.colour],
      });
    } else {
      page.pushOperators(
        ...drawImage(imageName(op.image), {
          x: op.x,
          y: PAGE_HEIGHT - op.top - op.height,
          width: op.width,
          height: op.height,
          rotate: UPRIGHT,
          xSkew: UPRIGHT,
          ySkew: UPRIGHT,
        }),
      );
    }
  }
}
