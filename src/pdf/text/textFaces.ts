import { CJK_FONT_ASSET } from '../assets/reportAssets';
import {
  charFace,
  faceAsset,
  mirroredFace,
  type CharFace,
  type Face,
  type FallbackFace,
} from './charFaces';
import { emojiSequences } from './emojiSequences';
import { fontFor, type FallbackFonts } from './fallbackFonts';
import { sentences } from './sentenceBreaks';

/** A face to draw with, or the replacement box. */
export type DrawFace = Face | 'box';

/** The face of each code unit of a text; undefined where nothing is drawn. */
export type TextFaces = (DrawFace | undefined)[];

function hasGlyph(fallbacks: FallbackFonts, face: Face, codePoint: number): boolean {
  return face === 'helvetica' || fontFor(fallbacks[face], codePoint) !== undefined;
}

/**
 * The fallback face of a mirrored character in a text with right-to-left letters: its letters'
 * face, else the general one, where the font has it.
 */
function mirrored(
  text: string,
  codePoint: number,
  fallbacks: FallbackFonts,
): FallbackFace | undefined {
  const face = mirroredFace(text, codePoint);
  if (face === undefined) return undefined;
  return [face, 'general' as const].find((one) => hasGlyph(fallbacks, one, codePoint));
}

/**
 * Each character's own face: Helvetica where it can, else its script's font, else the general
 * one, else the replacement box.
 */
function charDrawFaces(text: string, fallbacks: FallbackFonts): TextFaces {
  const faces: TextFaces = [];
  const has = (face: Face, codePoint: number) => hasGlyph(fallbacks, face, codePoint);
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const charFaceOf = charFace(codePoint);
    const previous = faces[faces.length - 1];
    let face: DrawFace | undefined;
    if (charFaceOf === 'joiner') {
      // Kept in the run before it, where it steers shaping; fontkit draws it as nothing.
      face = previous !== 'helvetica' && previous !== 'box' ? previous : undefined;
    } else if (charFaceOf === 'invisible') {
      face = undefined;
    } else if (charFaceOf === 'missing') {
      face = 'box';
    } else if (mirrored(text, codePoint, fallbacks) !== undefined) {
      face = mirrored(text, codePoint, fallbacks);
    } else if (has(charFaceOf, codePoint)) {
      face = charFaceOf;
    } else {
      face = has('general', codePoint) ? 'general' : 'box';
    }
    for (let i = 0; i < char.length; i++) faces.push(face);
  }
  return faces;
}

/** Each character's own face, with every emoji sequence the emoji font draws set whole in it. */
export function ownFaces(text: string, fallbacks: FallbackFonts): TextFaces {
  const faces = charDrawFaces(text, fallbacks);
  for (const [start, end] of emojiSequences(text)) {
    const [emoji] = fallbacks.emoji ?? [];
    if (
      emoji &&
      emoji.shaper.layout(text.slice(start, end)).glyphs.every((glyph) => glyph.id !== 0)
    ) {
      faces.fill('emoji', start, end);
    }
  }
  return faces;
}

/**
 * Whether a character takes part in choosing its text's face: a letter, digit or sign does; a
 * direction mark, a joiner, an emoji and a letter no font has do not.
 */
export const choosesFace = (face: DrawFace | undefined, charFaceOf: CharFace): face is Face =>
  face !== undefined &&
  face !== 'box' &&
  face !== 'emoji' &&
  charFaceOf !== 'invisible' &&
  charFaceOf !== 'joiner';

/**
 * Whether the face may set a character whose own face is `own`: Helvetica only what it sets of
 * its own (not a bracket that right-to-left text mirrors); a face served in slices only its own
 * blocks' letters, for only those decide the slices a report fetches, so the web and the phone
 * (which reads the whole font) set a text alike; any other face what its font has.
 */
export function mayTake(
  fallbacks: FallbackFonts,
  face: DrawFace | undefined,
  codePoint: number,
  own: DrawFace | undefined,
): face is Face {
  if (face === undefined || face === 'box' || face === 'emoji') return false;
  if (face === 'helvetica') return own === 'helvetica';
  return (
    hasGlyph(fallbacks, face, codePoint) &&
    (faceAsset(face) !== CJK_FONT_ASSET || charFace(codePoint) === face)
  );
}

const LETTER_OR_MARK = /[\p{L}\p{M}]/u;
const MARK = /\p{M}/u;

/**
 * A character of the text: `fixed` where its own face stays (emoji, joiners, boxes), a `letter`
 * of a script, or a `neutral` (spaces, digits, punctuation) that goes with the letters beside it.
 */
type Char = {
  readonly at: number;
  readonly size: number;
  readonly codePoint: number;
  readonly kind: 'fixed' | 'letter' | 'neutral';
  /** The letters of one script: Latin (Helvetica's or not) is one. */
  readonly script: CharFace;
};

function chars(text: string, own: TextFaces): Char[] {
  const found: Char[] = [];
  let at = 0;
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const charFaceOf = charFace(codePoint);
    const kind = !choosesFace(own[at], charFaceOf)
      ? 'fixed'
      : LETTER_OR_MARK.test(char)
        ? 'letter'
        : 'neutral';
    const script = charFaceOf === 'helvetica' ? 'general' : charFaceOf;
    found.push({ at, size: char.length, codePoint, kind, script });
    at += char.length;
  }
  return found;
}

/** Chooses faces for a text's characters, in place. */
class FaceChooser {
  constructor(
    private readonly own: TextFaces,
    readonly faces: TextFaces,
    private readonly fallbacks: FallbackFonts,
  ) {}

  takes(face: DrawFace | undefined, char: Char): face is Face {
    return mayTake(this.fallbacks, face, char.codePoint, this.own[char.at]);
  }

  /**
   * The face that sets all the characters: the one fallback face their own faces take, else
   * Helvetica. Where they take two fallback faces, neither sets them all, though one font may
   * have every letter: the fonts a report embeds are those its letters' own faces need, so each
   * embedded font is used.
   */
  covering(list: readonly Char[]): Face | undefined {
    const own = new Set(list.map((char) => this.own[char.at] as Face));
    own.delete('helvetica');
    if (own.size > 1) return undefined;
    const [face = 'helvetica'] = own;
    return list.every((char) => this.takes(face, char)) ? face : undefined;
  }

  set(char: Char, face: DrawFace | undefined): void {
    this.faces.fill(face, char.at, char.at + char.size);
  }

  /** Sets the characters in one face where one has them all; whether one had. */
  inOneFace(list: readonly Char[]): boolean {
    const chosen = list.filter((char) => char.kind !== 'fixed');
    const face = this.covering(chosen);
    if (face === undefined) return false;
    for (const char of chosen) this.set(char, face);
    return true;
  }

  /**
   * Sets each script's letters in the one face that has all of them where there is one, else
   * each in its own; the neutrals between two letters go with the one before, else the one after,
   * all together where that face has them all.
   */
  byScript(list: readonly Char[]): void {
    const scripts = new Map<CharFace, Char[]>();
    for (const char of list) {
      if (char.kind !== 'letter') continue;
      const letters = scripts.get(char.script);
      if (letters) letters.push(char);
      else scripts.set(char.script, [char]);
    }
    const chosen = new Map<CharFace, Face | undefined>();
    for (const [script, letters] of scripts) chosen.set(script, this.covering(letters));
    for (const char of list) {
      if (char.kind === 'letter') this.set(char, chosen.get(char.script) ?? this.own[char.at]);
    }
    let i = 0;
    while (i < list.length) {
      if (list[i]!.kind !== 'neutral') {
        i++;
        continue;
      }
      let end = i;
      while (list[end]?.kind === 'neutral') end++;
      const run = list.slice(i, end);
      const beside = [list[i - 1], list[end]]
        .filter((char) => char?.kind === 'letter')
        .map((char) => this.faces[char!.at]);
      const whole = beside.find((face) => run.every((char) => this.takes(face, char)));
      for (const char of run) {
        const face = whole ?? beside.find((one) => this.takes(one, char));
        this.set(char, face ?? this.own[char.at]);
      }
      i = end;
    }
  }

  /**
   * Joiners stay in the run of the character before them; a mark goes with its letter where that
   * letter's face has it.
   */
  followLetters(text: string, list: readonly Char[]): void {
    list.forEach((char, i) => {
      const before = list[i - 1];
      if (!before || this.own[char.at] === 'emoji') return;
      const face = this.faces[before.at];
      if (charFace(char.codePoint) === 'joiner') {
        this.set(char, face !== 'helvetica' && face !== 'box' ? face : undefined);
      } else if (
        char.kind === 'letter' &&
        MARK.test(text.slice(char.at, char.at + char.size)) &&
        this.takes(face, char)
      ) {
        this.set(char, face);
      }
    });
  }
}

/**
 * The faces a whole text is set in: all in one face where one has all its letters (emoji and
 * letters no font has aside); else each sentence (UAX #29) in one face where one has all its
 * letters; else each script of the sentence in one face, the spaces and signs between words of one
 * face in that face. A word never changes face inside, wherever a line cuts it.
 */
export function textFaces(text: string, fallbacks: FallbackFonts): TextFaces {
  const own = ownFaces(text, fallbacks);
  const chooser = new FaceChooser(own, [...own], fallbacks);
  const list = chars(text, own);
  if (!chooser.inOneFace(list)) {
    let first = 0;
    for (const [, end] of sentences(text)) {
      let last = first;
      while (last < list.length && list[last]!.at < end) last++;
      const sentence = list.slice(first, last);
      if (!chooser.inOneFace(sentence)) chooser.byScript(sentence);
      first = last;
    }
  }
  chooser.followLetters(text, list);
  return chooser.faces;
}

/**
 * The one face all the text's letters are set in (Helvetica where it has none to set), or
 * undefined where they take several.
 */
export function sharedFace(text: string, faces: TextFaces): Face | undefined {
  let shared: Face | undefined;
  let offset = 0;
  for (const char of text) {
    const face = faces[offset];
    offset += char.length;
    if (!choosesFace(face, charFace(char.codePointAt(0)!))) continue;
    if (shared !== undefined && face !== shared) return undefined;
    shared = face;
  }
  return shared ?? 'helvetica';
}

/** The text set in the one fallback face chosen for its whole text, emoji aside. */
export function wholeTextFaces(
  text: string,
  fallbacks: FallbackFonts,
  whole: FallbackFace,
): TextFaces {
  const faces = ownFaces(text, fallbacks);
  let offset = 0;
  for (const char of text) {
    const at = offset;
    offset += char.length;
    const codePoint = char.codePointAt(0)!;
    const own = faces[at];
    if (choosesFace(own, charFace(codePoint)) && mayTake(fallbacks, whole, codePoint, own)) {
      faces.fill(whole, at, offset);
    }
  }
  return faces;
}
