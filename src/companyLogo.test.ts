import { join } from 'node:path';
import sharp from 'sharp';

const ASSETS = join(__dirname, '..', 'assets');

it("the web's company logo is the installed PNG's picture, pixel for pixel", async () => {
  const pixels = async (file: string) =>
    sharp(join(ASSETS, file)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [png, webp] = await Promise.all([
    pixels('qorplu logo 2.png'),
    pixels('web/qorplu logo 2.webp'),
  ]);
  expect(webp.info).toEqual(png.info);
  expect(webp.data.equals(png.data)).toBe(true);
});
