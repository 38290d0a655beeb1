import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadFontkit } from '../pdf/text/loadFontkit';
import { MATERIAL_COMMUNITY_ICONS_FAMILY, MATERIAL_ICONS_FAMILY } from './fontNames';
import { MATERIAL_COMMUNITY_ICON_GLYPHS } from './materialCommunityIconGlyphs';
import { MATERIAL_COMMUNITY_ICON_NAMES } from './materialCommunityIconNames';
import { MATERIAL_ICON_GLYPHS } from './materialIconGlyphs';
import { MATERIAL_ICON_NAMES } from './materialIconNames';
import { WEB_FONT_FILES } from './webFontFiles';

const ROOT = join(__dirname, '../..');
const PAPER = join(ROOT, 'node_modules/react-native-paper/src/components');

/** The toolkit's components the app draws that pick a MaterialCommunityIcons glyph by name. */
const PAPER_SOURCES = ['Snackbar.tsx', 'Menu/Menu.tsx', 'Menu/MenuItem.tsx'];

const families = [
  {
    family: 'MaterialIcons',
    phone: MATERIAL_ICONS_FAMILY,
    names: MATERIAL_ICON_NAMES,
    glyphs: MATERIAL_ICON_GLYPHS,
    web: WEB_FONT_FILES.material,
  },
  {
    family: 'MaterialCommunityIcons',
    phone: MATERIAL_COMMUNITY_ICONS_FAMILY,
    names: MATERIAL_COMMUNITY_ICON_NAMES,
    glyphs: MATERIAL_COMMUNITY_ICON_GLYPHS,
    web: WEB_FONT_FILES['material-community'],
  },
];

describe.each(families)('the $family subset', ({ phone, names, glyphs, web }) => {
  it('maps exactly the listed names', () => {
    expect(Object.keys(glyphs).sort()).toEqual([...names].sort());
  });

  it.each([
    ['phone', join(ROOT, `assets/fonts/${phone}.ttf`)],
    ['web', join(ROOT, 'public', web)],
  ])('draws every listed glyph in the %s font', (_platform, file) => {
    const font = loadFontkit().create(readFileSync(file));
    if (!('hasGlyphForCodePoint' in font)) throw new Error(`${file} is a collection`);
    const missing = Object.entries(glyphs).filter(([, code]) => !font.hasGlyphForCodePoint(code));
    expect(missing).toEqual([]);
  });
});

it('holds every MaterialCommunityIcons name the toolkit draws itself', () => {
  const drawn = PAPER_SOURCES.flatMap((file) =>
    Array.from(
      readFileSync(join(PAPER, file), 'utf8').matchAll(
        /<MaterialCommunityIcon\b[^>]*?name="([^"]+)"/g,
      ),
      (match) => match[1]!,
    ),
  );
  expect(drawn).toContain('close');
  expect(MATERIAL_COMMUNITY_ICON_NAMES).toEqual(expect.arrayContaining(drawn));
});
