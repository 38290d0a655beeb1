import { FontDisplay, loadAsync } from 'expo-font';

import { RTL } from '../texts/language';
import {
  ARABIC_FACE_OF,
  ARABIC_SLICE_NAMES,
  ARABIC_SLICES,
  type ArabicSliceName,
} from './arabicSlices';
import {
  FIRST_SCREEN_FACES,
  LATER_FACES,
  MATERIAL_COMMUNITY_ICONS_FAMILY,
  MATERIAL_ICONS_FAMILY,
  type FaceName,
} from './fontNames';
import { cssRanges, SLICE_NAMES, unicodeRange, type SliceName } from './latinSlices';
import { WEB_ARABIC_FILES, WEB_FACE_FILES, WEB_FONT_FILES } from './webFontFiles';

type Slices = Record<SliceName, FontFace> & Partial<Record<ArabicSliceName, FontFace>>;

let declared: Record<FaceName, Slices> | undefined;

function declare(name: FaceName, url: string, unicodeRange: string): FontFace {
  const face = new FontFace(name, `url("${url}")`, { display: 'swap', unicodeRange });
  document.fonts.add(face);
  return face;
}

/**
 * Every text face, declared to the page once, one font face per Latin slice under the face's name
 * (and in Arabic per Arabic slice too), so the browser picks the slice by character and fetches one
 * only when asked to or when a text on screen holds one of its characters. Swap: no text is ever
 * held back invisible. An English page leaves the Arabic face out, as it always has: a server text
 * in Arabic there draws in the system's font.
 */
function faces(): Record<FaceName, Slices> {
  if (declared) return declared;
  const all = [...FIRST_SCREEN_FACES, ...LATER_FACES].map((name) => {
    const latin = SLICE_NAMES.map(
      (slice) => [slice, declare(name, WEB_FACE_FILES[name][slice], unicodeRange(slice))] as const,
    );
    const arabic = (RTL ? ARABIC_SLICE_NAMES : []).map(
      (slice) =>
        [
          slice,
          declare(
            name,
            WEB_ARABIC_FILES[ARABIC_FACE_OF[name]][slice],
            cssRanges(ARABIC_SLICES[slice]),
          ),
        ] as const,
    );
    return [name, Object.fromEntries([...latin, ...arabic]) as Slices] as const;
  });
  declared = Object.fromEntries(all) as Record<FaceName, Slices>;
  return declared;
}

/** The slices every screen text is written in: basic Latin, and the Arabic block in Arabic. */
function loadScreenSlices(names: readonly FaceName[]): Promise<unknown>[] {
  const declaredFaces = faces();
  return names.flatMap((name) => {
    const slices = declaredFaces[name];
    return [slices.latin, ...(slices.arabic ? [slices.arabic] : [])].map((face) => face.load());
  });
}

/**
 * The screen slices of the first screen's faces, which index.html preloads (the Arabic ones only
 * for a browser whose first language is Arabic), and the icons (through expo-font, which the icons
 * ask whether their font is in). The screen draws in its faces from the start and nothing shifts.
 */
export async function loadFirstScreenFonts(): Promise<void> {
  await Promise.all([
    loadAsync({
      [MATERIAL_ICONS_FAMILY]: { uri: WEB_FONT_FILES.material, display: FontDisplay.SWAP },
    }),
    ...loadScreenSlices(FIRST_SCREEN_FACES),
  ]);
}

/**
 * The other faces' screen slices and the job cards' icon font, in before the screens that use
 * them: a card's first drawing then waits for no font.
 */
export async function loadLaterFonts(): Promise<void> {
  await Promise.all([
    loadAsync({
      [MATERIAL_COMMUNITY_ICONS_FAMILY]: {
        uri: WEB_FONT_FILES[MATERIAL_COMMUNITY_ICONS_FAMILY],
        display: FontDisplay.SWAP,
      },
    }),
    ...loadScreenSlices(LATER_FACES),
  ]);
}
