import { CJK_FONT_ASSET, type FontAsset } from '../assets/reportAssets';
import { emojiSequences } from './emojiSequences';
import { canEncodeInHelvetica, isHelveticaText } from './helveticaMetrics';

type Ranges = readonly (readonly [number, number])[];

/**
 * The shipped fonts and the blocks each is picked for. A letter of no listed block, or one its
 * script's font lacks, falls to the general font.
 */
const SCRIPT_FACES = {
  arabic: {
    asset: 'assets/fonts/IBMPlexSansArabic-Regular.ttf',
    blocks: [
      [0x0600, 0x06ff],
      [0x0750, 0x077f],
      [0x0870, 0x08ff],
      [0xfb50, 0xfdff],
      [0xfe70, 0xfefe],
    ],
  },
  hebrew: {
    asset: 'assets/fonts/NotoSansHebrew-Regular.ttf',
    blocks: [
      [0x0590, 0x05ff],
      [0xfb1d, 0xfb4f],
    ],
  },
  bengali: { asset: 'assets/fonts/NotoSansBengali-Regular.ttf', blocks: [[0x0980, 0x09ff]] },
  tamil: {
    asset: 'assets/fonts/NotoSansTamil-Regular.ttf',
    blocks: [
      [0x0b80, 0x0bff],
      [0x11fc0, 0x11fff],
    ],
  },
  telugu: { asset: 'assets/fonts/NotoSansTelugu-Regular.ttf', blocks: [[0x0c00, 0x0c7f]] },
  malayalam: { asset: 'assets/fonts/NotoSansMalayalam-Regular.ttf', blocks: [[0x0d00, 0x0d7f]] },
  sinhala: {
    asset: 'assets/fonts/NotoSansSinhala-Regular.ttf',
    blocks: [
      [0x0d80, 0x0dff],
      [0x111e0, 0x111ff],
    ],
  },
  thai: { asset: 'assets/fonts/NotoSansThai-Regular.ttf', blocks: [[0x0e00, 0x0e7f]] },
  tagalog: { asset: 'assets/fonts/NotoSansTagalog-Regular.ttf', blocks: [[0x1700, 0x171f]] },
  gujarati: { asset: 'assets/fonts/NotoSansGujarati-Regular.ttf', blocks: [[0x0a80, 0x0aff]] },
  gurmukhi: { asset: 'assets/fonts/NotoSansGurmukhi-Regular.ttf', blocks: [[0x0a00, 0x0a7f]] },
  kannada: { asset: 'assets/fonts/NotoSansKannada-Regular.ttf', blocks: [[0x0c80, 0x0cff]] },
  odia: { asset: 'assets/fonts/NotoSansOriya-Regular.ttf', blocks: [[0x0b00, 0x0b7f]] },
  khmer: {
    asset: 'assets/fonts/NotoSansKhmer-Regular.ttf',
    blocks: [
      [0x1780, 0x17ff],
      [0x19e0, 0x19ff],
    ],
  },
  lao: { asset: 'assets/fonts/NotoSansLao-Regular.ttf', blocks: [[0x0e80, 0x0eff]] },
  myanmar: {
    asset: 'assets/fonts/NotoSansMyanmar-Regular.ttf',
    blocks: [
      [0x1000, 0x109f],
      [0xa9e0, 0xa9ff],
      [0xaa60, 0xaa7f],
    ],
  },
  ethiopic: {
    asset: 'assets/fonts/NotoSansEthiopic-Regular.ttf',
    blocks: [
      [0x1200, 0x139f],
      [0x2d80, 0x2ddf],
      [0xab00, 0xab2f],
      [0x1e7e0, 0x1e7ff],
    ],
  },
  armenian: {
    asset: 'assets/fonts/NotoSansArmenian-Regular.ttf',
    blocks: [
      [0x0530, 0x058f],
      [0xfb13, 0xfb17],
    ],
  },
  georgian: {
    asset: 'assets/fonts/NotoSansGeorgian-Regular.ttf',
    blocks: [
      [0x10a0, 0x10ff],
      [0x1c90, 0x1cbf],
      [0x2d00, 0x2d2f],
    ],
  },
  cjk: {
    asset: CJK_FONT_ASSET,
    blocks: [
      [0x1100, 0x11ff],
      [0x2e80, 0x2fdf],
      [0x3000, 0x33ff],
      [0x3400, 0x4dbf],
      [0x4e00, 0x9fff],
      [0xa960, 0xa97f],
      [0xac00, 0xd7ff],
      [0xf900, 0xfaff],
      [0xfe30, 0xfe4f],
      [0xff00, 0xffef],
      [0x20000, 0x3ffff],
    ],
  },
  emoji: {
    asset: 'assets/fonts/NotoEmoji-Regular.ttf',
    blocks: [
      [0x2300, 0x23ff],
      [0x2600, 0x27bf],
      [0x2b00, 0x2bff],
      [0x1f000, 0x1faff],
    ],
  },
} as const satisfies Record<string, { asset: FontAsset; blocks: Ranges }>;

export const GENERAL_FONT_ASSET: FontAsset = 'assets/fonts/NotoSans-Regular.ttf';

export type FallbackFace = 'general' | keyof typeof SCRIPT_FACES;
export type Face = 'helvetica' | FallbackFace;

/**
 * How a character is drawn: by a face; not at all (`invisible`: direction marks and other
 * format characters); like the character before it (`joiner`: the zero-width (non-)joiners and
 * the variation selectors, which steer the shaping of their neighbours); or as a replacement box
 * (`missing`: control characters, which no font draws).
 */
export type CharFace = Face | 'invisible' | 'joiner' | 'missing';

export function faceAsset(face: FallbackFace): FontAsset {
  return face === 'general' ? GENERAL_FONT_ASSET : SCRIPT_FACES[face].asset;
}

const JOINERS: Ranges = [
  [0x200c, 0x200d],
  [0xfe00, 0xfe0f],
  [0x1f3fb, 0x1f3ff],
];

const INVISIBLE: Ranges = [
  [0x061c, 0x061c],
  [0x200b, 0x200b],
  [0x200e, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2069],
  [0xfeff, 0xfeff],
];

const CONTROLS: Ranges = [
  [0x0000, 0x001f],
  [0x007f, 0x009f],
];

const within = (blocks: Ranges, codePoint: number) =>
  blocks.some(([first, last]) => codePoint >= first && codePoint <= last);

const SCRIPTS = Object.entries(SCRIPT_FACES) as [
  Exclude<FallbackFace, 'general'>,
  { blocks: Ranges },
][];

export function charFace(codePoint: number): CharFace {
  if (within(CONTROLS, codePoint)) return 'missing';
  if (canEncodeInHelvetica(codePoint)) return 'helvetica';
  if (within(JOINERS, codePoint)) return 'joiner';
  if (within(INVISIBLE, codePoint)) return 'invisible';
  return SCRIPTS.find(([, { blocks }]) => within(blocks, codePoint))?.[0] ?? 'general';
}

/** Hebrew, Arabic and the other right-to-left blocks of the BMP. */
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** Brackets and the like of Helvetica's letters, which right-to-left text shows mirrored. */
const MIRRORED = /[()<>[\]{}\u00ab\u00bb\u2039\u203a]/;

/**
 * The fallback face that draws a mirrored character in a text with right-to-left letters (the
 * first such letter's face), or undefined. Helvetica's glyph would read back as the unmirrored
 * character; an embedded font's glyph reads as the one written.
 */
export function mirroredFace(text: string, codePoint: number): FallbackFace | undefined {
  if (!MIRRORED.test(String.fromCodePoint(codePoint))) return undefined;
  const letter = RIGHT_TO_LEFT_LETTER.exec(text);
  if (!letter) return undefined;
  const face = charFace(letter[0].codePointAt(0)!);
  return face === 'helvetica' || face === 'invisible' || face === 'joiner' || face === 'missing'
    ? undefined
    : face;
}

/** The fallback faces the texts need, with the code points each must draw. */
export function fallbackNeeds(texts: readonly string[]): Map<FallbackFace, Set<number>> {
  const needs = new Map<FallbackFace, Set<number>>();
  for (const text of texts) {
    // Most texts are all Latin-1, which a table look-up a character settles.
    if (isHelveticaText(text)) continue;
    const add = (face: FallbackFace, codePoint: number) => {
      const codePoints = needs.get(face) ?? new Set<number>();
      codePoints.add(codePoint);
      needs.set(face, codePoints);
    };
    const sequences = emojiSequences(text);
    for (const [start, end] of sequences) {
      for (const char of text.slice(start, end)) {
        const codePoint = char.codePointAt(0)!;
        if (charFace(codePoint) !== 'joiner') add('emoji', codePoint);
      }
    }
    let offset = 0;
    for (const char of text) {
      const at = offset;
      offset += char.length;
      if (sequences.some(([start, end]) => at >= start && at < end)) continue;
      const codePoint = char.codePointAt(0)!;
      const face = mirroredFace(text, codePoint) ?? charFace(codePoint);
      if (face === 'helvetica' || face === 'invisible' || face === 'joiner' || face === 'missing') {
        continue;
      }
      add(face, codePoint);
    }
  }
  return needs;
}
