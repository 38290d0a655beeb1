import type { PDFDocument, PDFFont, PDFName, PDFPage, PDFRef, RGB } from '@cantoo/pdf-lib';
import { zlibSync } from 'fflate';

/**
 * The content repeats itself within a few rows, so little memory and the fastest level compress
 * it nearly as well as the defaults, in far less time, most of it set-up.
 */
const CONTENT_DEFLATE = { level: 1, mem: 4 } as const;

const ascii = new TextEncoder();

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
  /** The font and size of the text object left open, to be closed before anything but text. */
  private openText: { font: PDFFont; size: number } | undefined;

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

  private endText(): void {
    if (!this.openText) return;
    this.openText = undefined;
    this.parts.push('ET\n');
  }

  /** A filled rectangle; x and y give its lower-left corner. */
  rectangle(x: number, y: number, width: number, height: number, colour: RGB): void {
    this.endText();
    this.setFill(colour);
    this.parts.push(`${num(x)} ${num(y)} ${num(width)} ${num(height)} re f\n`);
  }

  /** A rectangle's outline, drawn inside the box whose lower-left corner is at x and y. */
  frame(x: number, y: number, width: number, height: number, lineWidth: number, colour: RGB): void {
    this.endText();
    const inset = lineWidth / 2;
    const stroke = `${num(colour.red)} ${num(colour.green)} ${num(colour.blue)} RG`;
    this.parts.push(
      `q ${stroke} ${num(lineWidth)} w ${num(x + inset)} ${num(y + inset)} ` +
        `${num(width - lineWidth)} ${num(height - lineWidth)} re S Q\n`,
    );
  }

  /** An image XObject stretched over the box whose lower-left corner is at x and y. */
  image(ref: PDFRef, x: number, y: number, width: number, height: number): void {
    this.endText();
    let key = this.imageKeys.get(ref);
    if (!key) {
      key = this.page.node.newXObject('Image', ref).asString();
      this.imageKeys.set(ref, key);
    }
    this.parts.push(`q ${num(width)} 0 0 ${num(height)} ${num(x)} ${num(y)} cm ${key} Do Q\n`);
  }

  /**
   * Shows PDF strings (literal or hex, as `shown`) in one font, in chunks each starting at its own
   * position on the baseline's coordinates. Texts in a row share one text object, and the font is
   * set only where it changes. `actualText`, where given, is what readers extract instead of the
   * letters the glyphs map to; such a text has a text object of its own inside its marked content.
   */
  text(
    font: PDFFont,
    size: number,
    colour: RGB,
    chunks: readonly { readonly x: number; readonly y: number; readonly shown: string }[],
    actualText?: string,
  ): void {
    if (actualText !== undefined) this.endText();
    this.setFill(colour);
    let ops = this.openText ? '' : 'BT\n';
    if (this.openText?.font !== font || this.openText.size !== size) {
      ops += `${this.fontKey(font)} ${num(size)} Tf\n`;
    }
    for (const chunk of chunks) {
      ops += `1 0 0 1 ${num(chunk.x)} ${num(chunk.y)} Tm ${chunk.shown} Tj\n`;
    }
    if (actualText !== undefined) {
      this.parts.push(`/Span <</ActualText <${utf16Hex(actualText)}>>> BDC\n${ops}ET EMC\n`);
      return;
    }
    this.openText = { font, size };
    this.parts.push(ops);
  }

  /** Adds what was written (all ASCII) to the page as one compressed content stream. */
  finish(): void {
    this.endText();
    const data = zlibSync(ascii.encode(this.parts.join('')), CONTENT_DEFLATE);
    const stream = this.doc.context.stream(data, { Filter: 'FlateDecode' });
    this.page.node.addContentStream(this.doc.context.register(stream));
  }
}
