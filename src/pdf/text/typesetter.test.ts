/** @jest-environment node */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

import { captureLog } from '../../log';
import { nodeAssetReader } from '../assets/nodeAssetReader';
import { wholeFontFiles } from '../assets/reportAssets';
import { BODY_STYLE, helveticaLineBox } from '../layout/textStyles';
import { embedFallbackFonts, type FallbackFonts } from './fallbackFonts';
import { helveticaWidth } from './helveticaMetrics';
import { shapeRun } from './shapedRun';
import { createTypesetter } from './typesetter';

/**
 * Builds a typesetter on real fonts in a fresh document. Each case passes the texts it will
 * measure, because the fallback fonts are embedded for those texts and the cases then index them
 * with `!`.
 */
async function typesetterFor(texts: string[]) {
  const doc = await PDFDocument.create();
  const helvetica = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const fallbacks: FallbackFonts = await embedFallbackFonts(
    doc,
    texts,
    wholeFontFiles(nodeAssetReader()),
  );
  // No report language is passed, so a run of Han alone brings none from here to the choice of its
  // forms.
  return { fallbacks, typesetter: createTypesetter(helvetica, fallbacks) };
}

describe('the typesetter', () => {
  it.each(['Zażółć', 'Nguyễn', 'Gęślą,'])('sets %s wholly in the general font', async (word) => {
    const { fallbacks, typesetter } = await typesetterFor([word]);
    // The widths agree only if the whole word is one run: with "Za" left in Helvetica and "żółć"
    // in the general font, the sum would differ. Nine decimals leave room for floating-point
    // rounding.
    expect(typesetter.measure(word, BODY_STYLE)).toBeCloseTo(
      shapeRun(fallbacks.general![0]!, word, BODY_STYLE.size).width,
      9,
    );
  });

  it('sets a text of its own wholly in the fallback font of its letters, Helvetica has or not', async () => {
    const { fallbacks, typesetter } = await typesetterFor(['Anna Łoś']);
    expect(typesetter.measure('Anna Łoś', BODY_STYLE)).toBeCloseTo(
      shapeRun(fallbacks.general![0]!, 'Anna Łoś', 12).width,
      9,
    );
    // The bare style carries no face, so nothing of the longer text is remembered: "Anna" alone is
    // measured in Helvetica. A caller that cuts up a text has to pass on the style `styleText`
    // returned for it.
    expect(typesetter.measure('Anna', BODY_STYLE)).toBeCloseTo(
      helveticaWidth('Anna', BODY_STYLE),
      9,
    );
  });

  it('sets a word of a text of several faces as the text does, as its widest where it stands twice', async () => {
    const text = 'Nowy filtr gęsty. تم تغيير filtr.';
    const { fallbacks, typesetter } = await typesetterFor([text]);
    // Polish and Arabic letters share no face, so the style's face becomes a plan key, `faces 0`
    // for this typesetter's first plan. The key means something only to the typesetter that made
    // it.
    const style = typesetter.styleText(text, BODY_STYLE);
    const general = (part: string) => shapeRun(fallbacks.general![0]!, part, 12).width;
    // "gęsty" in the general font with its sentence, the end of the cut "Nowy" too.
    expect(typesetter.measure('gęsty.', style)).toBeCloseTo(general('gęsty.'), 9);
    expect(typesetter.measure('owy', style)).toBeCloseTo(general('owy'), 9);
    // "filtr" stands in the Polish sentence in the general font and in the Arabic one in Helvetica.
    expect(typesetter.measure('filtr', style)).toBeCloseTo(
      Math.max(general('filtr'), helveticaWidth('filtr', BODY_STYLE)),
      9,
    );
  });

  it.each(['1️⃣', '#️⃣', '👩‍❤️‍👨', '🧑🏿‍🔧', '🇦🇪', '☎️'])(
    'draws the emoji sequence %s as one glyph of the emoji font',
    async (sequence) => {
      const log = captureLog();
      const { fallbacks, typesetter } = await typesetterFor([sequence]);
      log.stop();
      const run = shapeRun(fallbacks.emoji![0]!, sequence, BODY_STYLE.size);
      // "1️⃣" is three code points (the digit, U+FE0F and U+20E3), so a single glyph shows that
      // the font joined them.
      expect(run.glyphs).toHaveLength(1);
      expect(typesetter.measure(sequence, BODY_STYLE)).toBeCloseTo(run.width, 9);
      expect(log.lines).toEqual([]);
    },
  );

  it('shapes a run with kana in the Japanese forms and one with Hangul in the Korean', async () => {
    // Embeds Han, kana and Hangul together, then asks the font's shaper directly, since the
    // regional forms of one character differ in glyph id and need not differ in width.
    const { fallbacks } = await typesetterFor(['直', 'さ', '한']);
    // The id of the glyph drawn for 直, wherever it stands in the run.
    const glyph = (text: string) =>
      fallbacks.cjk![0]!.shaper.layout(text).glyphs[text.indexOf('直')]!.id;
    const [chinese, japanese, korean] = [glyph('直'), glyph('直さ'), glyph('直한')];
    expect(japanese).not.toBe(chinese);
    expect(korean).not.toBe(chinese);
    // A run that starts with kana or Hangul takes the forms too.
    expect([glyph('さ直'), glyph('ア直'), glyph('한直')]).toEqual([japanese, japanese, korean]);
  });

  it('gives a line the height of its tallest font, and a Helvetica line its own', async () => {
    const { fallbacks, typesetter } = await typesetterFor(['கிருஷ்ணா', 'محمد']);
    expect(typesetter.measureLine('Rashid Ali', BODY_STYLE)).toEqual(helveticaLineBox(BODY_STYLE));
    const { shaper } = fallbacks.arabic![0]!;
    // The height above and the depth below are each the largest among the line's fonts, here the
    // Arabic one's for both, though Helvetica and Tamil stand beside it.
    const box = typesetter.measureLine('Mr محمد கிருஷ்ணா', BODY_STYLE);
    expect(box.above).toBeCloseTo((shaper.ascent * 12) / shaper.unitsPerEm, 9);
    // A font's descent is negative and the box's depth positive, hence the sign: at 1000 units per
    // em, a descent of -500 gives 6 below at size 12.
    expect(box.below).toBeCloseTo((-shaper.descent * 12) / shaper.unitsPerEm, 9);
  });

  it.each([
    ['a Polish name', 'Zażółć Gęślą', 'general'],
    ['a Vietnamese remark with digits', 'Đã thay bộ lọc 2 lần', 'general'],
    ['Arabic with a Latin name', 'محمد Al-Rashid', 'arabic'],
    // The report's Noto Sans Hebrew carries Noto Sans's Latin-1.
    ['a Hebrew name beside a Latin one', 'David דוד', 'hebrew'],
    // None where Helvetica has every letter, or no face has them all.
    ['Latin-1 beside an emoji', 'Filter OK 👍', undefined],
    ['letters of two fallback faces', 'Łucja عمر', undefined],
    ['a Thai name beside a Latin one', 'Somchai สมชาย', undefined],
    ['Chinese with a Latin word', '空调 filter 已清洗', undefined],
  ])('gives %s the one face that has all its letters: %s', async (_, text, face) => {
    const { fallbacks, typesetter } = await typesetterFor([text]);
    // A text of several faces has a style face of its own: the key of its faces.
    const chosen = typesetter.styleText(text, BODY_STYLE).face;
    // A plan key such as `faces 0` is no property of `fallbacks`, so it counts as undefined here,
    // just like the missing face of "Filter OK 👍", whose emoji has no say in the choice.
    expect(chosen !== undefined && chosen in fallbacks ? chosen : undefined).toBe(face);
  });
});
