/**
 * The same report page composed with pdfkit, for the side-by-side figures of the bench: the
 * brand band, the details, a ruled four-column table with a mark a row, the comments, the
 * sign-off and the footer, in standard Helvetica with the same images.
 */
import PDFDocument from 'pdfkit';

import type { ReportInputs } from '../src/pdf/composeReport';
import { textForm } from '../src/json/textForm';
import { isJsonObject, member } from '../src/json/value';

export type PeerImages = { logo: Buffer; tick: Buffer; cross: Buffer; footer: Buffer };

const MARGIN = 56.69291338582677;

export function pdfkitReport(inputs: ReportInputs, images: PeerImages): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A3', margin: MARGIN, compress: true });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks))),
  );
  const width = doc.page.width - 2 * MARGIN;
  doc.image(images.logo, MARGIN, MARGIN, { fit: [80, 80] });
  doc
    .font('Helvetica-Bold')
    .fontSize(14)
    .text('QOR PLU MAINTENANCE L.L.C.', MARGIN + 230, MARGIN + 33);
  doc.rect(MARGIN, MARGIN + 100, 350, 4).fill('#F44336');
  doc.rect(MARGIN + 350, MARGIN + 100, 360, 4).fill('#000000');
  doc.font('Helvetica').fontSize(12);
  doc.text('SERVICE/WORK COMPLETION REPORT', MARGIN, MARGIN + 124, { width, align: 'center' });
  doc.text(`Customer Name:${inputs.customerName}`, MARGIN + 15, MARGIN + 158);
  doc.text(`Date : ${inputs.date}`, MARGIN + 380, MARGIN + 158);
  doc.text(`Mobile Number:${inputs.mobile}`, MARGIN + 15, MARGIN + 190);
  doc.text(`Location/Room : ${inputs.location}`, MARGIN + 380, MARGIN + 190);
  const columns = [0.2, 0.45, 0.1, 0.25].map((share) => share * width);
  let y = MARGIN + 230;
  const rowHeight = 21;
  const line = (cells: string[], mark?: Buffer) => {
    if (y + rowHeight > doc.page.height - MARGIN) {
      doc.addPage();
      y = MARGIN;
    }
    let x = MARGIN;
    cells.forEach((cell, i) => {
      doc.rect(x, y, columns[i]!, rowHeight).stroke();
      if (i === 2 && mark) doc.image(mark, x + 5, y + 5, { fit: [10, 10] });
      else doc.text(cell, x + 5, y + 5, { width: columns[i]! - 10, lineBreak: false });
      x += columns[i]!;
    });
    y += rowHeight;
  };
  line(['Service', 'CheckList', 'Yes/No', 'Remarks']);
  for (const row of inputs.rows) {
    const object = isJsonObject(row) ? row : {};
    const text = (key: string) => textForm(member(object, key));
    line(
      [text('service'), text('check_list'), '', text('remarks')],
      text('yes') === '1' ? images.tick : images.cross,
    );
  }
  doc.text('GENERAL COMMENTS AND REMARKS', MARGIN, y + 10, { width, align: 'center' });
  doc.text('Checked by', MARGIN + 150, y + 60);
  doc.text('Client', MARGIN + 500, y + 60);
  doc.text(inputs.executiveName, MARGIN + 140, y + 90);
  doc.text(inputs.customerName, MARGIN + 490, y + 90);
  doc.addPage();
  doc.image(images.footer, MARGIN, MARGIN, { fit: [width, 400] });
  doc.end();
  return done;
}
