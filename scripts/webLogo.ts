/**
 * `npm run logo`: the company logo for the web, sharp at a phone's 3x density. The installed PNG is
 * drawn at its natural size, 300 x 300, and has only those pixels; the same picture at 1024 x 1024
 * is the splash image. This writes it at 900 x 900 on white as WebP; src/companyLogo.web.ts gives it
 * the natural size of a third of that.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

const ROOT = resolve(__dirname, '..');
const WEB_LOGO_SOURCE = join(ROOT, 'assets', 'splash-icon.png');
const WEB_LOGO = join(ROOT, 'assets', 'web', 'qorplu logo 2.webp');
const SIZE = 900;

async function main(): Promise<void> {
  mkdirSync(dirname(WEB_LOGO), { recursive: true });
  await sharp(WEB_LOGO_SOURCE)
    .flatten({ background: '#ffffff' })
    .resize(SIZE, SIZE, { kernel: 'lanczos3' })
    // Lossy: at three pixels to each one on the screen its edges stay clean at a third of the
    // lossless bytes, and the first screen waits for them.
    .webp({ quality: 60, smartSubsample: true, effort: 6 })
    .toFile(WEB_LOGO);
  console.log(WEB_LOGO);
}

void main();
