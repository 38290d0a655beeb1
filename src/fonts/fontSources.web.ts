import { FontDisplay, loadAsync } from 'expo-font';

import {
  FIRST_SCREEN_FACES,
  LATER_FACES,
  MATERIAL_COMMUNITY_ICONS_FAMILY,
  MATERIAL_ICONS_FAMILY,
  type FaceName,
} from './fontNames';
import { SLICE_NAMES, unicodeRange, type SliceName } from './latinSlices';
import { WEB_FACE_FILES, WEB_FONT_FILES } from './webFontFiles';

type Slices = Record<SliceName, FontFace>;

let declared: Record<FaceName, Slices> | undefined;

/**
 * Every text face, declared to the page once, one font face per Latin slice under the face's name,
 * so the browser picks the slice by character and fetches one only when asked to or when a text
 * on screen holds one of its characters. Swap: no text is ever held back invisible.
 */
function faces(): Record<FaceName, Slices> {
  if (declared) return declared;
  const all = [...FIRST_SCREEN_FACES, ...LATER_FACES].map((name) => {
    const slices = Object.fromEntries(
      SLICE_NAMES.map((slice) => {
        const face = new FontFace(name, `url("${WEB_FACE_FILES[name][slice]}")`, {
          display: 'swap',
          unicodeRange: unicodeRange(slice),
        });
        document.fonts.add(face);
        return [slice, face];
      }),
    ) as Slices;
    return [name, slices] as const;
  });
  declared = Object.fromEntries(all) as Record<FaceName, Slices>;
  return declared;
}

function loadBasicLatin(names: readonly FaceName[]): Promise<unknown>[] {
  const declaredFaces = faces();
  return names.map((name) => declaredFaces[name].latin.load());
}

/**
 * The basic Latin slices of the first screen's faces, which index.html preloads, and the icons
 * (through expo-font, which the icons ask whether their font is in). The screen's texts are all
 * basic Latin, so it draws in its faces from the start and nothing shifts.
 */
export async function loadFirstScreenFonts(): Promise<void> {
  await Promise.all([
    loadAsync({
      [MATERIAL_ICONS_FAMILY]: { uri: WEB_FONT_FILES.material, display: FontDisplay.SWAP },
    }),
    ...loadBasicLatin(FIRST_SCREEN_FACES),
  ]);
}

/**
 * The other faces' basic Latin slices and the job cards' icon font, in before the screens that use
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
    ...loadBasicLatin(LATER_FACES),
  ]);
}
