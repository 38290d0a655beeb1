/*
 * Compares the PNG and WebP logos on disk, first by size, then by pixels.
 */
import { join } from 'node:path';
import sharp from 'sharp';

const ASSETS = join(__dirname, '..', 'assets');

it("the web's company logo is the installed PNG's picture at three times its pixels", async () => {
  const png = await sharp(join(ASSETS, 'qorplu logo 2.png'))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const web = sharp(join(ASSETS, 'web/qorplu logo 2.webp'));
  const { width, height } = await web.metadata();
  expect([width, height]).toEqual([png.info.width * 3, png.info.height * 3]);

  // Dropping alpha and shrinking to the PNG's size lines the two buffers up byte by byte.
  const shrunk = await web
    .removeAlpha()
    .resize(png.info.width, png.info.height, { kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  // Summed over all samples, then averaged: 300 samples each off by 1 give 1, which passes.
  let difference = 0;
  for (let i = 0; i < shrunk.length; i++) difference += Math.abs(shrunk[i]! - png.data[i]!);
  // Resampling and lossy coding move edge pixels a little; another picture moves them by far more.
  expect(difference / shrunk.length).toBeLessThan(2);
});
