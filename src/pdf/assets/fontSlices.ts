/**
 * A font served in slices by character, as the web's unicode-range slicing does: each slice a font
 * of its own with some of the code points, and a manifest naming them. The manifest is written by
 * scripts/sliceCjkFont.ts at build time and read by the web's slice reader.
 */

/** Where the web build serves the CJK font's slices, and the manifest's name among them. */
export const CJK_SLICES_PATH = '/cjk/';
export const SLICE_MANIFEST_FILE = 'slices.json';

/** The languages whose forms the CJK font has apart (OpenType language systems). */
export const FORM_LANGUAGES = ['JAN', 'KOR'] as const;
export type FormLanguage = (typeof FORM_LANGUAGES)[number];

export type FontSlice = {
  /** The slice's file name, beside the manifest. */
  readonly file: string;
  /** Its code points, in ascending order. */
  readonly codePoints: readonly number[];
  /**
   * The slice in a language's forms, where some of its letters have other ones in that language:
   * the file that sets a run in the language as the whole font does.
   */
  readonly forms?: Partial<Record<FormLanguage, string>>;
};

/** The manifest's form: each slice's code points as runs, in base 36. */
type ManifestForm = {
  readonly slices: readonly {
    readonly file: string;
    readonly runs: string;
    readonly forms?: Partial<Record<FormLanguage, string>>;
  }[];
};

/**
 * Runs of consecutive code points, each as the gap from the end of the run before it and, when
 * longer than one, `+` and its length less one: a few bytes for thousands of scattered ideographs.
 */
function encodeRuns(codePoints: readonly number[]): string {
  const runs: string[] = [];
  let previous = -1;
  for (let i = 0; i < codePoints.length;) {
    const first = codePoints[i]!;
    let last = first;
    while (codePoints[i + 1] === last + 1) {
      last++;
      i++;
    }
    i++;
    const gap = (first - previous - 1).toString(36);
    runs.push(last > first ? `${gap}+${(last - first).toString(36)}` : gap);
    previous = last;
  }
  return runs.join(',');
}

function decodeRuns(runs: string): number[] {
  const codePoints: number[] = [];
  let previous = -1;
  for (const run of runs === '' ? [] : runs.split(',')) {
    const [gap = '', extra = '0'] = run.split('+');
    const first = previous + 1 + parseInt(gap, 36);
    const last = first + parseInt(extra, 36);
    if (!Number.isInteger(first) || !Number.isInteger(last)) {
      throw new Error(`the slice manifest has a bad run "${run}"`);
    }
    for (let codePoint = first; codePoint <= last; codePoint++) codePoints.push(codePoint);
    previous = last;
  }
  return codePoints;
}

export function encodeSliceManifest(slices: readonly FontSlice[]): string {
  const form: ManifestForm = {
    slices: slices.map(({ file, codePoints, forms }) => ({
      file,
      runs: encodeRuns(codePoints),
      ...(forms && { forms }),
    })),
  };
  return JSON.stringify(form);
}

export function decodeSliceManifest(text: string): FontSlice[] {
  const form = JSON.parse(text) as Partial<ManifestForm>;
  if (!Array.isArray(form.slices)) throw new Error('the slice manifest lists no slices');
  return form.slices.map((slice) => {
    if (typeof slice?.file !== 'string' || typeof slice.runs !== 'string') {
      throw new Error('the slice manifest has a slice without a file or code points');
    }
    const forms = slice.forms ?? {};
    if (Object.values(forms).some((file) => typeof file !== 'string')) {
      throw new Error('the slice manifest has a language form without a file');
    }
    const decoded: FontSlice = { file: slice.file, codePoints: decodeRuns(slice.runs) };
    return slice.forms ? { ...decoded, forms } : decoded;
  });
}

/** Each manifest's slice by code point, made on first use: tens of thousands of entries. */
const indexes = new WeakMap<readonly FontSlice[], Map<number, number>>();

function sliceIndex(slices: readonly FontSlice[]): Map<number, number> {
  let sliceOf = indexes.get(slices);
  if (!sliceOf) {
    sliceOf = new Map();
    for (const [index, slice] of slices.entries()) {
      for (const codePoint of slice.codePoints) sliceOf.set(codePoint, index);
    }
    indexes.set(slices, sliceOf);
  }
  return sliceOf;
}

/** The slices, in manifest order, that hold the code points; those no slice holds are left out. */
export function slicesHolding(
  slices: readonly FontSlice[],
  codePoints: Iterable<number>,
): FontSlice[] {
  const sliceOf = sliceIndex(slices);
  const wanted = new Set<number>();
  for (const codePoint of codePoints) {
    const index = sliceOf.get(codePoint);
    if (index !== undefined) wanted.add(index);
  }
  return [...wanted].sort((a, b) => a - b).map((index) => slices[index]!);
}
