import type { Font } from '@cantoo/fontkit';
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFRawStream,
  type PDFStream,
} from '@cantoo/pdf-lib';
import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { loadFontkit } from '../text/loadFontkit';

/** One text item as pdfjs extracts it; x and y are its baseline start in PDF points. */
export type TextItem = {
  readonly str: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly size: number;
  /** pdfjs's name for the font the item is set in: one name a font of the document. */
  readonly font: string;
  /** The font's name in the document (a subset's with its tag), where asked for. */
  readonly baseFont?: string;
};

export type PageText = {
  readonly width: number;
  readonly height: number;
  readonly items: readonly TextItem[];
};

const PDF_TEXT_SCRIPT = join(__dirname, 'pdfText.mjs');

/** The document's pages and their text, read back with pdfjs; with `fonts`, each item's font name. */
export function readPdfText(bytes: Uint8Array, { fonts = false } = {}): PageText[] {
  const args = fonts ? [PDF_TEXT_SCRIPT, '--fonts'] : [PDF_TEXT_SCRIPT];
  const output = execFileSync(process.execPath, args, {
    input: bytes,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output.toString('utf8')) as PageText[];
}

/** All the text of one page in reading order of its items, joined by spaces. */
export function pageString(page: PageText): string {
  return page.items.map((item) => item.str).join(' ');
}

export type FontObject = { readonly baseFont: string; readonly embedded: boolean };

/** The document's font dictionaries: their base font and whether a font program is embedded. */
export async function fontObjects(bytes: Uint8Array): Promise<FontObject[]> {
  const doc = await PDFDocument.load(bytes);
  const fonts: FontObject[] = [];
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Type')) !== PDFName.of('Font')) {
      continue;
    }
    const subtype = object.get(PDFName.of('Subtype'));
    if (subtype === PDFName.of('CIDFontType2')) continue;
    const descendant = subtype === PDFName.of('Type0');
    fonts.push({
      baseFont: (object.get(PDFName.of('BaseFont')) as PDFName).decodeText(),
      embedded: descendant || object.has(PDFName.of('FontDescriptor')),
    });
  }
  return fonts;
}

/**
 * For each embedded TrueType subset, whether every glyph of its font program is as wide as the
 * font dictionary's widths say: a font program of other glyphs breaks that.
 */
export async function embeddedSubsetsMatchWidths(bytes: Uint8Array): Promise<boolean[]> {
  const doc = await PDFDocument.load(bytes);
  const results: boolean[] = [];
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (
      !(object instanceof PDFDict) ||
      object.get(PDFName.of('Subtype')) !== PDFName.of('CIDFontType2')
    ) {
      continue;
    }
    const descriptor = object.lookup(PDFName.of('FontDescriptor'), PDFDict);
    const file = descriptor.lookup(PDFName.of('FontFile2')) as PDFRawStream;
    const font = loadFontkit().create(Buffer.from(decodePDFRawStream(file).decode())) as Font;
    const widths = object.lookup(PDFName.of('W'), PDFArray).asArray();
    let matches = true;
    for (let i = 0; i < widths.length; i += 2) {
      const first = (widths[i] as PDFNumber).asNumber();
      (widths[i + 1] as PDFArray).asArray().forEach((width, offset) => {
        const glyph = font.getGlyph(first + offset);
        const expected = ((glyph?.advanceWidth ?? Number.NaN) * 1000) / font.unitsPerEm;
        if (Math.abs(expected - (width as PDFNumber).asNumber()) > 0.01) matches = false;
      });
    }
    results.push(matches);
  }
  return results;
}

/** The document's image XObjects, with their filter. */
export async function imageObjects(bytes: Uint8Array): Promise<{ filter: string }[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.context
    .enumerateIndirectObjects()
    .filter(
      ([, object]) =>
        object instanceof PDFRawStream &&
        object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'),
    )
    .map(([, object]) => ({
      filter: String((object as PDFRawStream).dict.get(PDFName.of('Filter'))),
    }));
}

function contentText(doc: PDFDocument, contents: PDFStream | PDFArray | undefined): string {
  const streams = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
  return streams
    .map((stream) => doc.context.lookup(stream) as PDFRawStream)
    .map((stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1'))
    .join('\n');
}

/** Each page's content streams, decoded, as Latin-1 text. */
export async function pageContents(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => contentText(doc, page.node.Contents()));
}

/** For each page, the images it paints in painting order, as their stored stream bytes. */
export async function paintedImages(bytes: Uint8Array): Promise<Uint8Array[][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const xObjects = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    const names = [...contentText(doc, page.node.Contents()).matchAll(/\/(\S+) Do/g)];
    return names.map(([, name]) => {
      const image = xObjects?.lookup(PDFName.of(name!)) as PDFRawStream;
      return image.getContents();
    });
  });
}

/** Whether poppler's command-line tools are installed here. */
export const hasPoppler = spawnSync('pdffonts', ['-v']).error === undefined;

/** Poppler reads the document from its standard input, so no file is left behind. */
const FROM_INPUT = 'fd://0';

/** `pdffonts` rows: each font's name, and whether it is embedded. Needs poppler. */
export function popplerFonts(bytes: Uint8Array): { name: string; embedded: boolean }[] {
  const lines = execFileSync('pdffonts', [FROM_INPUT], { input: bytes })
    .toString('utf8')
    .split('\n')
    .slice(2);
  return lines
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const columns = line.trim().split(/\s+/);
      // name, type (one or two words), encoding, emb, sub, uni, object, id
      return { name: columns[0]!, embedded: columns[columns.length - 5] === 'yes' };
    });
}

/** The document's text as `pdftotext` reads it (marked-content ActualText honoured). Needs poppler. */
export function popplerText(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-enc', 'UTF-8', FROM_INPUT, '-'], { input: bytes })
    .toString('utf8')
    .replace(/[\u202a-\u202e]/g, '');
}

/**
 * The document's text as `pdftotext -raw` reads it, in the order it is drawn (ActualText honoured,
 * its embedding and override marks left out), one line a drawn line. Needs poppler.
 */
export function popplerRawText(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', FROM_INPUT, '-'], { input: bytes })
    .toString('utf8')
    .replace(/[\u202a-\u202e]/g, '');
}

export type PopplerWord = {
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
};

const WORD_ELEMENT =
  /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Each page's words as `pdftotext -bbox` reads them (marked-content ActualText honoured, its
 * embedding and override marks left out), with their boxes in points from the page's top-left
 * corner. Needs poppler.
 */
export function popplerWords(path: string): PopplerWord[][] {
  const xhtml = execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', path, '-']).toString('utf8');
  return xhtml
    .split('<page ')
    .slice(1)
    .map((page) =>
      [...page.matchAll(WORD_ELEMENT)].map(([, xMin, yMin, xMax, yMax, text]) => ({
        text: text!
          .replace(/&(\w+);/g, (entity, name: string) => ENTITIES[name] ?? entity)
          .replace(/[\u202a-\u202e]/g, ''),
        xMin: Number(xMin),
        yMin: Number(yMin),
        xMax: Number(xMax),
        yMax: Number(yMax),
      })),
    );
}

/** The first page as `pdftoppm` paints it, a PNG at `dpi`. Needs poppler. */
export function popplerPage(bytes: Uint8Array, dpi: number): Buffer {
  return execFileSync('pdftoppm', ['-png', '-r', String(dpi), '-f', '1', '-l', '1', FROM_INPUT], {
    input: bytes,
  });
}
