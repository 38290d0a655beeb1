import { isExtendedPictographic } from 'unicode-segmenter/emoji';
import { graphemeSegments } from 'unicode-segmenter/grapheme';

const ZWJ = 0x200d;
const EMOJI_PRESENTATION = 0xfe0f;
const KEYCAP = 0x20e3;

/** Skin tones, regional indicators (flags) and tags (subdivision flags). */
const EMOJI_PARTS: readonly (readonly [number, number])[] = [
  [0x1f3fb, 0x1f3ff],
  [0x1f1e6, 0x1f1ff],
  [0xe0020, 0xe007f],
];

function isEmojiSequence(cluster: string): boolean {
  const codePoints = Array.from(cluster, (char) => char.codePointAt(0)!);
  if (codePoints.length < 2) return false;
  return codePoints.some(
    (codePoint) =>
      codePoint === EMOJI_PRESENTATION ||
      codePoint === KEYCAP ||
      EMOJI_PARTS.some(([first, last]) => codePoint >= first && codePoint <= last) ||
      (codePoint === ZWJ && codePoints.some(isExtendedPictographic)),
  );
}

/**
 * Where the text's emoji sequences are (keycaps, flags, skin tones, ZWJ sequences, emoji
 * presentation), each one grapheme cluster, as [start, end) in code units.
 */
export function emojiSequences(text: string): [number, number][] {
  const found: [number, number][] = [];
  for (const { index, segment } of graphemeSegments(text)) {
    if (isEmojiSequence(segment)) found.push([index, index + segment.length]);
  }
  return found;
}
