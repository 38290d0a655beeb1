import type { GlyphRun } from '@cantoo/fontkit';
import bidiFactory from 'bidi-js';

import type { FallbackFont } from './fallbackFonts';
import type { RunContext, UsedGlyph } from './shapingFont';

const bidi = bidiFactory();

/**
 * What a glyph that draws part of a cluster reads as: nothing. A format character, which readers
 * skip (pdf.js would read an empty text as the code itself).
 */
const NOTHING = '\u200b';

/** Marks drawn on a letter, which pdf.js reads with the letter before them in its text. */
const MARK = /^\p{M}/u;

/** One shaped glyph: where it goes, in points relative to the pen before it, and what it reads as. */
type PlacedGlyph = {
  readonly glyph: UsedGlyph;
  /**
   * What the glyph reads as in the PDF's text map: the letters it stands for (reversed in a
   * right-to-left run), or `NOTHING` for the rest of a cluster.
   */
  readonly text: string;
  readonly xOffset: number;
  readonly yOffset: number;
  readonly advance: number;
  /**
   * The advance in font units: the width the glyph's code gives readers, so they move the pen
   * as the layout does (pdf.js takes a gap for a space).
   */
  readonly units: number;
};

/** A fallback-font text as fontkit shapes it, glyphs left to right. */
export type ShapedRun = {
  readonly font: FallbackFont;
  /** The text as shaped, its mirrored characters swapped in where it runs right to left. */
  readonly text: string;
  /** What a right-to-left run reads as for readers that honour ActualText (poppler). */
  readonly actualText?: string;
  readonly glyphs: readonly PlacedGlyph[];
  readonly width: number;
  /** The font size it is shaped at, in points. */
  readonly size: number;
  readonly rtl: boolean;
  /** The whole run's script and language, where this is a part of it set in another slice. */
  readonly context?: RunContext;
};

/** Below this a glyph is where the reader's advance puts it. */
const POSITION_TOLERANCE = 1e-3;

function sameLetters(counts: Map<number, number>, letters: readonly number[]): boolean {
  const left = new Map(counts);
  for (const letter of letters) {
    const count = left.get(letter);
    if (!count) return false;
    left.set(letter, count - 1);
  }
  return true;
}

/**
 * The text each glyph (in reading order) stands for: the glyphs are cut into the fewest
 * clusters whose letters are the text's next letters (a ligature, a letter and its marks drawn
 * as one glyph, a vowel sign drawn before its consonant, a letter drawn as two glyphs), and the
 * first glyph of a cluster stands for its letters. Undefined where no such cut exists.
 */
function clusterTexts(glyphs: readonly UsedGlyph[], text: string): string[] | undefined {
  const letters = Array.from(text, (char) => char.codePointAt(0)!);
  const texts: string[] = [];
  let at = 0;
  let i = 0;
  while (i < glyphs.length) {
    const counts = new Map<number, number>();
    let size = 0;
    const start = i;
    const add = (glyph: UsedGlyph) => {
      for (const letter of glyph.codePoints) counts.set(letter, (counts.get(letter) ?? 0) + 1);
      size += glyph.codePoints.length;
    };
    add(glyphs[i++]!);
    while (
      i < glyphs.length &&
      (glyphs[i]!.codePoints.length === 0 || !sameLetters(counts, letters.slice(at, at + size)))
    ) {
      add(glyphs[i++]!);
    }
    const cluster = letters.slice(at, at + size);
    if (cluster.length !== size || !sameLetters(counts, cluster)) return undefined;
    texts.push(String.fromCodePoint(...cluster));
    for (let rest = start + 1; rest < i; rest++) texts.push(NOTHING);
    at += size;
  }
  return at === letters.length ? texts : undefined;
}

/**
 * A cluster's letters spread over those of its glyphs that move the pen, in order: pdf.js skips
 * a glyph that reads as a format character without moving on, and would take the gap after it
 * for a space.
 */
function spreadClusters(texts: string[], advances: readonly number[]): void {
  for (let start = 0; start < texts.length;) {
    let end = start + 1;
    while (end < texts.length && texts[end] === NOTHING) end++;
    const holders = [start];
    for (let i = start + 1; i < end; i++) if (advances[i]! > 0) holders.push(i);
    const letters = Array.from(texts[start]!);
    if (holders.length > 1 && letters.length > 1) {
      const shared = Math.min(holders.length, letters.length);
      const first = letters.length - shared + 1;
      texts[start] = letters.slice(0, first).join('');
      for (let j = 1; j < shared; j++) texts[holders[j]!] = letters[first + j - 1]!;
    }
    start = end;
  }
}

/**
 * Each glyph's text in reading order. A joiner the layout drew as nothing reads with the letter
 * before it (readers skip a format character of its own). Where the glyphs cannot be cut into
 * clusters, the first glyph stands for the whole text.
 */
function readingTexts(
  glyphs: readonly UsedGlyph[],
  advances: readonly number[],
  text: string,
): string[] {
  const texts = clusterTexts(glyphs, text) ?? glyphs.map((_, i) => (i === 0 ? text : NOTHING));
  for (let i = 1; i < glyphs.length; i++) {
    if (!glyphs[i]!.hidden) continue;
    let shown = i - 1;
    while (shown > 0 && glyphs[shown]!.hidden) shown--;
    const hidden = texts[i]!;
    const before = texts[shown]!;
    if (hidden !== NOTHING) texts[shown] = (before === NOTHING ? '' : before) + hidden;
    texts[i] = NOTHING;
  }
  spreadClusters(texts, advances);
  return texts;
}

/** A right-to-left run's text as written: its mirrored characters (brackets) swapped back. */
function unmirrored(text: string): string {
  return Array.from(text, (char) => bidi.getMirroredCharacter(char) ?? char).join('');
}

/** Letters and marks: where a right-to-left word's text ends for poppler. */
const LETTER_OR_MARK = /[\p{L}\p{M}]/u;

/**
 * The text of a right-to-left run for poppler, which reads an ActualText as drawn, left to right,
 * and gives a right-to-left stretch of it back reversed: the letters reversed inside an override
 * (a leading mark stays with its letter then), and the punctuation other than brackets that ends
 * the run after them (poppler would put it before the word). Readers drop the override's format characters.
 */
function rightToLeftActualText(written: string): string {
  const letters = Array.from(written);
  let end = letters.length;
  const isTrailing = (char: string) =>
    !LETTER_OR_MARK.test(char) && bidi.getMirroredCharacter(char) === null;
  while (end > 0 && isTrailing(letters[end - 1]!)) end--;
  const drawn = letters.slice(0, end).reverse().join('');
  return `\u202e${drawn}\u202c${letters.slice(end).join('')}`;
}

type Reading = { readonly texts: readonly string[]; readonly actualText?: string };

/** What a shaped text reads as, kept with the font's shaped text, as mirrored and not. */
const readings = new WeakMap<GlyphRun, Map<boolean, Reading>>();

/** Each glyph's text as its code reads, display order, and a right-to-left run's ActualText. */
function reading(
  run: GlyphRun,
  advances: readonly number[],
  text: string,
  swapped: boolean,
): Reading {
  let kept = readings.get(run);
  if (!kept) {
    kept = new Map();
    readings.set(run, kept);
  }
  const found = kept.get(swapped);
  if (found) return found;
  const rtl = run.direction === 'rtl';
  const asWritten = (one: string) => (swapped ? unmirrored(one) : one);
  const used = run.glyphs as UsedGlyph[];
  const inReading = rtl ? [...used].reverse() : used;
  const texts = readingTexts(inReading, rtl ? [...advances].reverse() : advances, text);
  // Readers take a right-to-left line's glyphs as drawn, left to right, and reverse the letters
  // they read: a glyph of several letters (lam-alef, a letter and a joiner) holds them reversed.
  if (rtl) texts.reverse();
  texts.forEach((one, i) => {
    if (one !== NOTHING) texts[i] = asWritten(rtl ? Array.from(one).reverse().join('') : one);
  });
  const made = rtl ? { texts, actualText: rightToLeftActualText(asWritten(text)) } : { texts };
  kept.set(swapped, made);
  return made;
}

/**
 * The text shaped in the font. `mirrored` tells whether the text runs right to left in its line,
 * its mirrored characters swapped in (as the font's own direction tells where left out): they
 * read back as written.
 */
export function shapeRun(
  font: FallbackFont,
  text: string,
  size: number,
  context?: RunContext,
  mirrored?: boolean,
): ShapedRun {
  const run = font.shaper.layout(text, undefined, context?.script, context?.language);
  const rtl = run.direction === 'rtl';
  const used = run.glyphs as UsedGlyph[];
  const advances = used.map((glyph, i) => run.positions?.[i]?.xAdvance ?? glyph.advanceWidth);
  const { texts, actualText } = reading(run, advances, text, mirrored ?? rtl);
  const scale = size / font.shaper.unitsPerEm;
  const glyphs = used.flatMap((glyph, i) => {
    // A hidden joiner draws nothing and moves nothing; its letter reads with its neighbour's.
    if (glyph.hidden && used.length > 1) return [];
    const position = run.positions?.[i];
    return [
      {
        glyph,
        text: texts[i]!,
        xOffset: (position?.xOffset ?? 0) * scale,
        yOffset: (position?.yOffset ?? 0) * scale,
        advance: advances[i]! * scale,
        units: advances[i]!,
      },
    ];
  });
  const width = glyphs.reduce((sum, glyph) => sum + glyph.advance, 0);
  return {
    font,
    text,
    glyphs,
    width,
    size,
    rtl,
    ...(actualText !== undefined && { actualText }),
    ...(context && { context }),
  };
}

/**
 * pdf.js starts a word at the first glyph it measures, which a mark is not: a mark that starts
 * a right-to-left word as drawn (the mark on its last letter) would end up in the word before,
 * or after a second space. A blank glyph of no width that it measures goes before such a mark,
 * reading as a character its right-to-left reading order drops.
 */
const ANCHOR_TEXT = '>';

/**
 * The run's glyph codes with every glyph where the font's positioning puts it (marks on their
 * letters, kerning), starting a new chunk only where the reader's own advance would put a glyph
 * elsewhere. Each code adds its glyph, read as its text, to the embedded subset.
 */
/** Combining marks that pdf.js takes for marks of no width, whatever else a text holds. */
const NONSPACING_MARK = /\p{Mn}/u;

/**
 * A glyph's text cut for pdf.js, which reads a glyph whose text holds a nonspacing mark (an Indic
 * vowel sign or virama, a Hebrew point) as of no width, then takes the pen's move after it for a
 * space: the marks before its first other letter, that letter and the letters up to the next
 * mark, and the rest. The glyph reads as the middle; blanks of no width before and after it, as
 * the others. Undrawn parts of a cluster read as they are.
 */
function aroundMarks(text: string): [string, string, string] {
  if (text === NOTHING || !NONSPACING_MARK.test(text)) return ['', text, ''];
  const letters = Array.from(text);
  let start = 0;
  while (start < letters.length && NONSPACING_MARK.test(letters[start]!)) start++;
  if (start === letters.length) return ['', NOTHING, text];
  let end = start + 1;
  while (end < letters.length && !NONSPACING_MARK.test(letters[end]!)) end++;
  const part = (from: number, to: number) => letters.slice(from, to).join('');
  return [part(0, start), part(start, end), part(end, letters.length)];
}

/** Glyph codes for one text chunk, drawn from (x, y). */
export type GlyphChunk = { readonly x: number; readonly y: number; readonly hex: string };

/** Chunks drawn as one stretch of text, with what it reads as where its glyphs' texts do not. */
export type GlyphSpan = { readonly chunks: readonly GlyphChunk[]; readonly actualText?: string };

/**
 * The run's glyph codes with every glyph where the font's positioning puts it (marks on their
 * letters, kerning), starting a new chunk only where the reader's own advance would put a glyph
 * elsewhere. Each code adds its glyph, read as its text, to the embedded subset. A word with a
 * glyph that draws part of a cluster or is drawn back over the one before is a span of its own
 * that carries its text (poppler would read a format character there, or cut the word); a
 * right-to-left run is one span, as poppler orders its text.
 */
export function shapedRunSpans(run: ShapedRun, x: number, baseline: number): GlyphSpan[] {
  const spans: { chunks: GlyphChunk[]; texts: string[]; spaces: boolean; behind: boolean }[] = [];
  const blank = run.font.shaper.glyphForCodePoint(0x20);
  const anchorWidth = run.size / run.font.shaper.unitsPerEm;
  let readerX = Number.NaN;
  let readerY = Number.NaN;
  let pen = x;
  const show = (glyphX: number, glyphY: number, code: string, readerAdvance: number) => {
    const { chunks } = spans[spans.length - 1]!;
    const chunk = chunks[chunks.length - 1];
    if (
      chunk &&
      Math.abs(glyphX - readerX) < POSITION_TOLERANCE &&
      Math.abs(glyphY - readerY) < POSITION_TOLERANCE
    ) {
      chunks[chunks.length - 1] = { ...chunk, hex: chunk.hex + code };
    } else {
      chunks.push({ x: glyphX, y: glyphY, hex: code });
      readerX = glyphX;
      readerY = glyphY;
    }
    readerX += readerAdvance;
  };
  run.glyphs.forEach((glyph, i) => {
    const spaces = glyph.text.trim() === '';
    const span = spans[spans.length - 1];
    if (!span || (!run.rtl && span.spaces !== spaces)) {
      spans.push({ chunks: [], texts: [], spaces, behind: false });
      readerX = Number.NaN;
    }
    const current = spans[spans.length - 1]!;
    current.texts.push(glyph.text);
    // poppler starts a new word at a glyph drawn back over the one before (a mark below it).
    if (glyph.xOffset < 0) current.behind = true;
    const before = run.glyphs[i - 1];
    if (run.rtl && blank && MARK.test(glyph.text) && (!before || before.text.trim() === '')) {
      show(pen - anchorWidth, baseline, run.font.codes(blank, ANCHOR_TEXT, 1), anchorWidth);
    }
    const [lead, core, tail] = glyph.advance > 0 ? aroundMarks(glyph.text) : ['', glyph.text, ''];
    if (lead !== '' || tail !== '') current.behind = true;
    if (blank && lead !== '') show(pen, baseline, run.font.codes(blank, lead, 0), 0);
    const code = run.font.codes(glyph.glyph, core, glyph.units);
    show(pen + glyph.xOffset, baseline + glyph.yOffset, code, glyph.advance);
    pen += glyph.advance;
    if (blank && tail !== '') show(pen, baseline, run.font.codes(blank, tail, 0), 0);
  });
  if (run.rtl) return spans.map(({ chunks }) => ({ chunks, actualText: run.actualText! }));
  return spans.map(({ chunks, texts, behind }) =>
    behind || texts.includes(NOTHING)
      ? { chunks, actualText: texts.filter((one) => one !== NOTHING).join('') }
      : { chunks },
  );
}
