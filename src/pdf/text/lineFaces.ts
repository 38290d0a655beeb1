import type { DrawFace, TextFaces } from './textFaces';

const SOFT_HYPHEN = '\u00ad';

/** What a line may end in that its text lacks: the hyphen of a soft hyphen, a cut name's "…". */
const ADDED_AT_END = /[-\u2026]$/;

/**
 * A whole text's faces, and the text as its lines are cut from it: tabs as spaces, soft hyphens
 * left out, with where each code unit stands in the text.
 */
export type FacePlan = {
  readonly faces: TextFaces;
  readonly searchable: string;
  readonly indices: readonly number[];
};

export function facePlan(text: string, faces: TextFaces): FacePlan {
  let searchable = '';
  const indices: number[] = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] === SOFT_HYPHEN) continue;
    searchable += text[i] === '\t' ? ' ' : text[i];
    indices.push(i);
  }
  return { faces, searchable, indices };
}

function occurrences(text: string, part: string): number[] {
  const found: number[] = [];
  if (part === '') return found;
  for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + 1)) found.push(at);
  return found;
}

/**
 * The faces of a line (or a word) cut from the plan's text, as the text's faces give them where
 * it stands there: one reading where it stands once, or where it stands several times in the same
 * faces; none where it is not in the text. A character the text lacks there (a soft hyphen, the
 * hyphen or ellipsis added at the line's end) takes what `extend` gives it after the face before.
 */
export function lineReadings(
  plan: FacePlan,
  line: string,
  extend: (before: DrawFace | undefined, codePoint: number) => DrawFace | undefined,
): TextFaces[] {
  const kept: number[] = [];
  let part = '';
  for (let i = 0; i < line.length; i++) {
    if (line[i] === SOFT_HYPHEN) continue;
    part += line[i] === '\t' ? ' ' : line[i];
    kept.push(i);
  }
  let starts = occurrences(plan.searchable, part);
  if (starts.length === 0 && ADDED_AT_END.test(part)) {
    part = part.slice(0, -1);
    kept.pop();
    starts = occurrences(plan.searchable, part);
  }
  const readings = new Map<string, TextFaces>();
  for (const start of starts) {
    const faces: TextFaces = new Array<DrawFace | undefined>(line.length);
    const found: boolean[] = new Array<boolean>(line.length).fill(false);
    kept.forEach((index, k) => {
      faces[index] = plan.faces[plan.indices[start + k]!];
      found[index] = true;
    });
    for (let i = 0; i < line.length; i++) {
      if (!found[i]) faces[i] = extend(faces[i - 1], line.codePointAt(i)!);
    }
    readings.set(faces.join(), faces);
  }
  return [...readings.values()];
}
