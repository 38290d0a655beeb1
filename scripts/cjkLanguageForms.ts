/**
 * The CJK font's Japanese and Korean forms (its `locl` lookups for those languages), and slices
 * that carry them. A slice's form for a language holds the slice's letters, the other glyphs the
 * language's `locl` puts in their place and that lookup, and nothing of the other languages'
 * forms: all of them at once would double the slice.
 */
import { readFileSync } from 'node:fs';

import { FORM_LANGUAGES, type FormLanguage } from '../src/pdf/assets/fontSlices';
import { loadFontkit } from '../src/pdf/text/loadFontkit';

/** For each language, the glyph its `locl` sets for a code point, where that is not the cmap's. */
export type LanguageForms = Record<FormLanguage, Map<number, number>>;

/** Scripts a run of the CJK face is shaped in; the forms are looked up in each. */
const SCRIPTS = ['hani', 'kana', 'hang', 'latn'];

/** Shaped by the font's own engine, as a report shapes its runs. */
export function languageForms(font: Uint8Array, codePoints: readonly number[]): LanguageForms {
  const shaper = loadFontkit().create(font);
  if (!('layout' in shaper)) throw new Error('the CJK font is not a single font');
  const text = String.fromCodePoint(...codePoints);
  const forms = {} as LanguageForms;
  for (const language of FORM_LANGUAGES) {
    const found = new Map<number, number>();
    for (const script of SCRIPTS) {
      const run = shaper.layout(text, { kern: false, mark: false, mkmk: false }, script, language);
      for (const glyph of run.glyphs) {
        const [codePoint] = glyph.codePoints;
        if (glyph.codePoints.length !== 1 || codePoint === undefined) continue;
        if (glyph.id !== shaper.glyphForCodePoint(codePoint)?.id) found.set(codePoint, glyph.id);
      }
    }
    forms[language] = found;
  }
  return forms;
}

type Harfbuzz = Record<string, (...args: number[]) => number> & { memory: WebAssembly.Memory };

let harfbuzz: Harfbuzz | undefined;

function loadHarfbuzz(): Harfbuzz {
  if (!harfbuzz) {
    const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    const instance = new WebAssembly.Instance(new WebAssembly.Module(wasm), {});
    harfbuzz = instance.exports as unknown as Harfbuzz;
    harfbuzz._initialize!();
  }
  return harfbuzz;
}

const tag = (text: string) => [...text].reduce((sum, char) => (sum << 8) + char.charCodeAt(0), 0);
const MEMORY_MODE_WRITABLE = 2;
const SETS_LAYOUT_FEATURE_TAG = 6;
const FLAGS_NO_HINTING = 0x1;
const FLAGS_NO_LAYOUT_CLOSURE = 0x200;

/**
 * The font cut to the code points and the extra glyphs, with the `ccmp` and `locl` lookups as far
 * as they lead to glyphs kept: harfbuzz's subsetter, called as subset-font does, which cannot be
 * given glyphs (nor told to leave out the other languages' forms).
 */
export function sliceWithForms(
  font: Uint8Array,
  codePoints: readonly number[],
  glyphs: readonly number[],
): Uint8Array {
  const hb = loadHarfbuzz();
  const heap = () => new Uint8Array(hb.memory.buffer);
  const input = hb.hb_subset_input_create_or_fail!();
  const buffer = hb.malloc!(font.byteLength);
  heap().set(font, buffer);
  const blob = hb.hb_blob_create!(buffer, font.byteLength, MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create!(blob, 0);
  hb.hb_blob_destroy!(blob);
  try {
    const features = hb.hb_subset_input_set!(input, SETS_LAYOUT_FEATURE_TAG);
    hb.hb_set_clear!(features);
    for (const feature of ['ccmp', 'locl']) hb.hb_set_add!(features, tag(feature));
    hb.hb_subset_input_set_flags!(input, FLAGS_NO_HINTING | FLAGS_NO_LAYOUT_CLOSURE);
    const unicodes = hb.hb_subset_input_unicode_set!(input);
    for (const codePoint of codePoints) hb.hb_set_add!(unicodes, codePoint);
    const glyphSet = hb.hb_subset_input_glyph_set!(input);
    for (const glyph of glyphs) hb.hb_set_add!(glyphSet, glyph);
    const subset = hb.hb_subset_or_fail!(face, input);
    if (subset === 0) throw new Error('harfbuzz could not cut the CJK font');
    const result = hb.hb_face_reference_blob!(subset);
    const bytes = heap().slice(
      hb.hb_blob_get_data!(result, 0),
      hb.hb_blob_get_data!(result, 0) + hb.hb_blob_get_length!(result),
    );
    hb.hb_blob_destroy!(result);
    hb.hb_face_destroy!(subset);
    return bytes;
  } finally {
    hb.hb_subset_input_destroy!(input);
    hb.hb_face_destroy!(face);
    hb.free!(buffer);
  }
}
