/** @jest-environment node */
import { PDFDocument } from '@cantoo/pdf-lib';

import { nodeAssetReader } from '../assets/nodeAssetReader';
import { wholeFontFiles } from '../assets/reportAssets';
import { embedFallbackFonts } from './fallbackFonts';
import { shapedRunSpans, shapeRun } from './shapedRun';

async function fallbackFonts(texts: string[]) {
  return embedFallbackFonts(await PDFDocument.create(), texts, wholeFontFiles(nodeAssetReader()));
}

describe('shaped runs', () => {
  it('draw a run without marks in one chunk from the pen', async () => {
    const { general } = await fallbackFonts(['Ελένη']);
    const run = shapeRun(general![0]!, 'Ελένη', 12);
    expect(shapedRunSpans(run, 100, 500)).toEqual([
      { chunks: [{ x: 100, y: 500, hex: expect.any(String) }] },
    ]);
  });

  it('put a mark where the font positions it, in a chunk of its own', async () => {
    const { arabic } = await fallbackFonts(['بَ']);
    const run = shapeRun(arabic![0]!, 'بَ', 12);
    const [span] = shapedRunSpans(run, 100, 500);
    expect(run.glyphs).toHaveLength(2);
    // Drawn first, the mark has a blank of no width before it, which pdf.js starts the word at.
    expect(span!.chunks).toHaveLength(3);
    expect(run.width).toBeCloseTo(
      run.glyphs.reduce((sum, glyph) => sum + glyph.advance, 0),
      9,
    );
  });

  it('embed only the faces the texts need', async () => {
    expect(Object.keys(await fallbackFonts(['plain Latin-1: café']))).toEqual([]);
    expect(Object.keys(await fallbackFonts(['Кирилл']))).toEqual(['general']);
    expect(Object.keys(await fallbackFonts(['محمد', 'Łódź']))).toEqual(['arabic', 'general']);
  });
});
