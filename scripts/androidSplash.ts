/**
 * `npm run splash`: the Android splash image, made from the company logo (assets/splash-icon.png).
 * The logo is centred on its own smallest enclosing circle and scaled so that circle lies inside
 * the one Android 12+ shows, with a margin for the resampling at lower densities; the image has
 * the pixels of the whole icon box at xxxhdpi, so the densest screens draw it one to one (app.json
 * gives it the box's full width, 288 dp).
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import {
  SPLASH_ICON_BOX_DP,
  VISIBLE_CIRCLE_SHARE,
  XXXHDPI,
  coverOutsideCircle,
  coveredCircle,
} from './splashCircle';

const ROOT = resolve(__dirname, '..');
const SOURCE = join(ROOT, 'assets', 'splash-icon.png');
const ANDROID_SPLASH = join(ROOT, 'assets', 'android-splash.png');
/** Space kept free inside the visible circle, in dp. */
const MARGIN_DP = 3;

async function main(): Promise<void> {
  const source = PNG.sync.read(readFileSync(SOURCE));
  const circle = coveredCircle(source);
  const size = SPLASH_ICON_BOX_DP * XXXHDPI;
  const visibleRadius = (size * VISIBLE_CIRCLE_SHARE) / 2;
  const scale = (visibleRadius - MARGIN_DP * XXXHDPI) / circle.radius;
  if (scale > 1)
    throw new Error(`The logo would be enlarged ${scale.toFixed(2)} times: give a larger one`);
  const drawn = Math.round(source.width * scale);
  const logo = await sharp(SOURCE).resize(drawn, drawn, { kernel: 'lanczos3' }).png().toBuffer();
  // Where the logo's own circle centre lands on the image's centre.
  const left = Math.round(size / 2 - circle.x * scale);
  const top = Math.round(size / 2 - circle.y * scale);
  const image = await sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: logo, left, top }])
    .png({ compressionLevel: 9 })
    .toBuffer();
  const { covered, outside } = coverOutsideCircle(PNG.sync.read(image));
  if (outside > 0)
    throw new Error(`${outside} of ${covered} covered pixels lie outside the circle`);
  await sharp(image).toFile(ANDROID_SPLASH);
  console.log(
    `${ANDROID_SPLASH}: ${size} x ${size}, the logo at ${(scale * 100).toFixed(1)}% of its pixels, ${covered} covered pixels, none outside the visible circle`,
  );
}

void main();
