import type { PDFDocument, PDFFont, PDFName, PDFPage, PDFRef, RGB } from '@cantoo/pdf-lib';

/** PDF numbers are written with at most this many decimals: far below a printer dot. */
const DECIMALS = 3;

function num(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const fixed = value.toFixed(DECIMALS);
  let end = fixed.length;
  while (fixed[end - 1] === '0') end--;
  if (fixed[end - 1] === '.') end--;
  const text = fixed.slice(0, end);
  return text === '-0' ? '0' : text;
}

/** A PDF text string's hex digits: UTF-16BE after its byte order mark. */
function utf16Hex(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return hex;
}

/**
 * Writes one page's content stream as text, operator by operator, and registers the fonts and
 * images it uses in the page's resources. Written straight, not through pdf-lib's operator
 * objects, since a long check list makes many thousands of them.
 */
export class PageContent {
  private readonly parts: string[] = [];
  private readonly fontKeys = new Map<PDFFont, string>();
  private readonly imageKeys = new Map<PDFRef, string>();
  private fill: RGB | undefined;

  constructor(
    private readonly doc: PDFDocument,
    private readonly page: PDFPage,
  ) {}

  private setFill(colour: RGB): void {
    if (this.fill === colour) return;
    this.fill = colour;
    this.parts.push(`${num(colour.red)} ${num(colour.green)} ${num(colour.blue)} rg\n`);
  }

  private fontKey(font: PDFFont): string {
    let key = this.fontKeys.get(font);
    if (!key) {
      key = (this.page.node.newFontDictionary(font.name, font.ref) as PDFName).asString();
      this.fontKeys.set(font, key);
    }
    return key;
  }

  /** A filled rectangle; x and y give its lower-left corner. */
  rectangle(x: number, y: number, width: number, height: number, colour: RGB): void {
    this.setFill(colour);
    this.parts.push(`${num(x)} ${num(y)} ${num(width)} ${num(height)} re f\n`);
  }

  /** A rectangle's outline, drawn inside the box whose lower-left corner is at x and y. */
  frame(x: number, y: number, width: number, height: number, lineWidth: number, colour: RGB): void {
    const inset = lineWidth / 2;
    const stroke = `${num(colour.red)} ${num(colour.green)} ${num(colour.blue)} RG`;
    this.parts.push(
      `q ${stroke} ${num(lineWidth)} w ${num(x + inset)} ${num(y + inset)} ` +
        `${num(width - lineWidth)} ${num(height - lineWidth)} re S Q\n`,
    );
  }

  /** An image XObject stretched over the box whose lower-left corner is at x and y. */
  image(ref: PDFRef, x: number, y: number, width: number, height: number): void {
    let key = this.imageKeys.get(ref);
    if (!key) {
      key = this.page.node.newXObject('Image', ref).asString();
      this.imageKeys.set(ref, key);
    }
    this.parts.push(`q ${num(width)} 0 0 ${num(height)} ${num(x)} ${num(y)} cm ${key} Do Q\n`);
  }

  /**
   * Shows glyph codes (hex digits) in one font, in chunks each starting at its own position on
   * the baseline's coordinates. `actualText`, where given, is what readers extract instead of the
   * letters the glyphs map to.
   */
  text(
    font: PDFFont,
    size: number,
    colour: RGB,
    chunks: readonly { readonly x: number; readonly y: number; readonly hex: string }[],
    actualText?: string,
  ): void {
    this.setFill(colour);
    let ops = `BT ${this.fontKey(font)} ${num(size)} Tf`;
    for (const chunk of chunks)
      ops += ` 1 0 0 1 ${num(chunk.x)} ${num(chunk.y)} Tm <${chunk.hex}> Tj`;
    ops += ' ET';
    if (actualText !== undefined) {
      ops = `/Span <</ActualText <${utf16Hex(actualText)}>>> BDC ${ops} EMC`;
    }
    this.parts.push(`${ops}\n`);
  }

  /** Adds what was written to the page as one compressed content stream. */
  finish(): void {
    const stream = this.doc.context.flateStream(this.parts.join(''));
    this.page.node.addContentStream(this.doc.context.register(stream));
  }
}
