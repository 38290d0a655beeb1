/**
 * `npm run logo` (second half): the app bars' logo, white on the brand colour, as
 * assets/appbarlogo.png with @2x and @3x beside it, so a phone's 2.6x or 3x screen draws it from
 * pixels of its own; the web export takes one picture per image, so it gets the 3x one as
 * assets/web/appbarlogo.png (src/companyLogo.web.ts draws it at a third). It is the house and the name of the splash image, cut out of it and set side
 * by side in the 96 x 40 box the app bars have always given it.
 */
import { join, resolve } from 'node:path';
import sharp, { type Sharp } from 'sharp';

const ROOT = resolve(__dirname, '..');
const SOURCE = join(ROOT, 'assets', 'splash-icon.png');
const BOX = { width: 96, height: 40 };
const SCALES = [1, 2, 3];
/** The name's height against the house's, and the gap between them, as in the first logo. */
const NAME_HEIGHT = 0.42;
const GAP = 0.12;

type Ink = { width: number; height: number; alpha: Uint8Array };

/** How far each pixel is from the white ground: the logo's red and black both count as ink. */
async function inkOf(file: string): Promise<Ink> {
  const { data, info } = await sharp(file)
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const alpha = new Uint8Array(info.width * info.height);
  for (let i = 0; i < alpha.length; i++) {
    const o = i * info.channels;
    const lightest = Math.min(data[o]!, data[o + 1]!, data[o + 2]!);
    // The red's darkest channel is about 62: full ink from there on.
    alpha[i] = Math.min(255, Math.round(((255 - lightest) * 255) / (255 - 62)));
  }
  return { width: info.width, height: info.height, alpha };
}

type Band = { top: number; bottom: number; left: number; right: number };

/** The picture's bands of ink from top to bottom: house, name, rule, "MAINTENANCE". */
function bands(ink: Ink): Band[] {
  const found: Band[] = [];
  let current: Band | undefined;
  for (let y = 0; y < ink.height; y++) {
    let left = -1;
    let right = -1;
    for (let x = 0; x < ink.width; x++) {
      if (ink.alpha[y * ink.width + x]! < 32) continue;
      if (left < 0) left = x;
      right = x;
    }
    if (left < 0) {
      if (current) found.push(current);
      current = undefined;
      continue;
    }
    current = current
      ? {
          ...current,
          bottom: y,
          left: Math.min(current.left, left),
          right: Math.max(current.right, right),
        }
      : { top: y, bottom: y, left, right };
  }
  if (current) found.push(current);
  return found;
}

/** One band as a white picture whose transparency is the ink. */
function whiteCut(ink: Ink, band: Band): Sharp {
  const width = band.right - band.left + 1;
  const height = band.bottom - band.top + 1;
  const pixels = Buffer.alloc(width * height * 4, 255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels[(y * width + x) * 4 + 3] = ink.alpha[(band.top + y) * ink.width + band.left + x]!;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 4 } });
}

async function main(): Promise<void> {
  const ink = await inkOf(SOURCE);
  const [house, name] = bands(ink);
  if (!house || !name) throw new Error(`${SOURCE}: no house and name found`);
  const size = (band: Band) => ({ w: band.right - band.left + 1, h: band.bottom - band.top + 1 });
  const [h, n] = [size(house), size(name)];
  for (const scale of SCALES) {
    const box = { width: BOX.width * scale, height: BOX.height * scale };
    // The widest setting of both that fits the box, the house as tall as it allows.
    const houseHeight = Math.min(
      box.height,
      box.width / (h.w / h.h + GAP + (NAME_HEIGHT * n.w) / n.h),
    );
    const houseWidth = Math.round((houseHeight * h.w) / h.h);
    const nameHeight = Math.round(houseHeight * NAME_HEIGHT);
    const nameWidth = Math.round((nameHeight * n.w) / n.h);
    const gap = Math.round(houseHeight * GAP);
    const left = Math.round((box.width - houseWidth - gap - nameWidth) / 2);
    const parts = await Promise.all([
      whiteCut(ink, house)
        .resize(houseWidth, Math.round(houseHeight), { kernel: 'lanczos3' })
        .png()
        .toBuffer(),
      whiteCut(ink, name).resize(nameWidth, nameHeight, { kernel: 'lanczos3' }).png().toBuffer(),
    ]);
    const file = join(ROOT, 'assets', `appbarlogo${scale === 1 ? '' : `@${scale}x`}.png`);
    await sharp({
      create: { ...box, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0 } },
    })
      .composite([
        { input: parts[0]!, left, top: Math.round((box.height - houseHeight) / 2) },
        {
          input: parts[1]!,
          left: left + houseWidth + gap,
          // The name sits on the house's floor line.
          top: Math.round((box.height + houseHeight) / 2 - nameHeight),
        },
      ])
      .png({ compressionLevel: 9 })
      .toFile(file);
    console.log(file);
    if (scale === 3) {
      await sharp(file).toFile(join(ROOT, 'assets', 'web', 'appbarlogo.png'));
    }
  }
}

void main();
