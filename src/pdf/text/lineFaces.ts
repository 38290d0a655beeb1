import type { DrawFace, TextFaces } from './textFaces';

const SOFT_HYPHEN = '\u00ad';

/**
 * A whole text's faces, and the text as its lines show it: tabs as spaces, soft hyphens left
 * out, with where each code unit stands in the text.
 */
export type FacePlan = {
  readonly faces: TextFaces;
  readonly shown: string;
  readonly indices: readonly number[];
};

export function facePlan(text: string, faces: TextFaces): FacePlan {
  let shown = '';
  const indices: number[] = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] === SOFT_HYPHEN) continue;
    shown += text[i] === '\t' ? ' ' : text[i];
    indices.push(i);
  }
  return { faces, shown, indices };
}

/**
 * The faces of a line (or a word) that starts at `at` in the plan's text as lines show it: those
 * of the code units it stands on there. A character the text lacks there (a soft hyphen, the
 * hyphen a line breaks at a soft hyphen with, a cut name's "…") takes what `extend` gives it
 * after the face before.
 */
export function placedFaces(
  plan: FacePlan,
  line: string,
  at: number,
  extend: (before: DrawFace | undefined, codePoint: number) => DrawFace | undefined,
): TextFaces {
  const faces: TextFaces = new Array<DrawFace | undefined>(line.length);
  let next = at;
  for (let i = 0; i < line.length; i++) {
    const code = line[i] === '\t' ? ' ' : line[i];
    if (code !== SOFT_HYPHEN && plan.shown[next] === code) {
      faces[i] = plan.faces[plan.indices[next++]!];
    } else {
      faces[i] = extend(faces[i - 1], line.codePointAt(i)!);
    }
  }
  return faces;
}
