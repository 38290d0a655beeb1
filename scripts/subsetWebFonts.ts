/**
 * `npm run fonts`: the app's font subsets. Each face the screens use becomes one WOFF2 per Latin
 * slice (src/fonts/latinSlices.ts) without hinting, each weight of the Arabic face one per Arabic
 * slice (src/fonts/arabicSlices.ts), each icon family one of the glyphs the app shows
 * (WOFF2 for the web, TrueType for the phone); other characters fall back to the system font. Writes
 * public/fonts/ (content-hashed names, cached for good), src/fonts/webFontFiles.ts,
 * the icon glyph maps, the icon fonts in assets/fonts/ (named by family, as Android registers them)
 * and the preload links of the first screen's basic Latin slices in public/index.html, with the
 * script that sets an Arabic browser's page right to left and preloads its Arabic slices. Run it again
 * after changing the lists in src/fonts/.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { FONT_FILES } from '../src/brand';
import { ARABIC_FACE_OF, ARABIC_SLICE_NAMES, ARABIC_SLICES } from '../src/fonts/arabicSlices';
import {
  FIRST_SCREEN_FACES,
  LATER_FACES,
  MATERIAL_COMMUNITY_ICONS_FAMILY,
  MATERIAL_ICONS_FAMILY,
} from '../src/fonts/fontNames';
import { rangesText, SLICE_NAMES, sliceText, type SliceName } from '../src/fonts/latinSlices';
import { MATERIAL_COMMUNITY_ICON_NAMES } from '../src/fonts/materialCommunityIconNames';
import { MATERIAL_ICON_NAMES } from '../src/fonts/materialIconNames';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'public', 'fonts');
const ICONS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

type IconFamily = 'MaterialIcons' | 'MaterialCommunityIcons';

/** Where each family's glyph map goes, and the name it is exported by. */
const GLYPH_MAPS: Record<IconFamily, { file: string; constant: string }> = {
  MaterialIcons: { file: 'src/fonts/materialIconGlyphs.ts', constant: 'MATERIAL_ICON_GLYPHS' },
  MaterialCommunityIcons: {
    file: 'src/fonts/materialCommunityIconGlyphs.ts',
    constant: 'MATERIAL_COMMUNITY_ICON_GLYPHS',
  },
};

/** The Google Fonts package of each family, by the family part of its face names. */
const FONT_PACKAGES: Record<string, string> = {
  Inter: 'inter',
  Poppins: 'poppins',
  NotoSansArabic: 'noto-sans-arabic',
};

function faceFile(face: string): string {
  const [family = '', weight = ''] = face.split('_');
  const folder = FONT_PACKAGES[family];
  if (!folder) throw new Error(`No font package for the face ${face}`);
  return join(ROOT, 'node_modules/@expo-google-fonts', folder, weight, `${face}.ttf`);
}

// What browsers apply by default, less the contextual alternates (Inter's arrows and
// case-aware punctuation), which no Latin screen text needs; they, the other alternates and the
// hinting are most of these faces' bytes.
const LATIN_FEATURES = ['kern', 'liga', 'ccmp', 'locl', 'mark', 'mkmk'];
// Arabic letters take their joining forms, required ligatures (lam-alef), cursive attachment and
// contextual forms from these; without them a word would show as separate letters.
const ARABIC_FEATURES = [
  ...LATIN_FEATURES,
  'isol',
  'init',
  'medi',
  'fina',
  'rlig',
  'calt',
  'curs',
  'rclt',
];

async function write(
  name: string,
  source: string,
  text: string,
  keepFeatures = LATIN_FEATURES,
): Promise<string> {
  const woff2 = await subsetFont(readFileSync(source), text, {
    targetFormat: 'woff2',
    keepFeatures,
    noHinting: true,
  });
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20);
  const file = `${name}.${hash}.woff2`;
  writeFileSync(join(OUT, file), woff2);
  return `/fonts/${file}`;
}

/**
 * Before anything draws: a browser whose first language is Arabic (as the app reads it,
 * src/texts/language.ts) gets the page in Arabic, right to left, and the Arabic slices of the
 * first screen's faces preloaded beside the Latin ones. Other browsers fetch none of them.
 */
function arabicPage(preloads: readonly string[]): string {
  return `    <script>
      (function () {
        var first = (navigator.languages && navigator.languages[0]) || navigator.language || '';
        if (first.split('-')[0].toLowerCase() !== 'ar') return;
        document.documentElement.lang = 'ar';
        document.documentElement.dir = 'rtl';
        ${JSON.stringify(preloads)}.forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'font';
          link.type = 'font/woff2';
          link.crossOrigin = 'anonymous';
          link.href = href;
          document.head.appendChild(link);
        });
      })();
    </script>`;
}

async function formatted(paths: string[]): Promise<void> {
  for (const path of paths) {
    const file = join(ROOT, path);
    const options = await resolveConfig(file);
    writeFileSync(file, await format(readFileSync(file, 'utf8'), { ...options, filepath: file }));
  }
}

/**
 * One icon family cut down to `names`: a WOFF2 for the web, a TrueType for the phone, and the glyph
 * map of those names. Returns the WOFF2's URL.
 */
async function iconSubset(
  family: IconFamily,
  appFamily: string,
  names: readonly string[],
): Promise<string> {
  const glyphs = JSON.parse(
    readFileSync(join(ICONS, `glyphmaps/${family}.json`), 'utf8'),
  ) as Record<string, number>;
  const text = names
    .map((name) => {
      const code = glyphs[name];
      if (code === undefined) throw new Error(`${family} has no glyph "${name}"`);
      return String.fromCodePoint(code);
    })
    .join('');
  const font = join(ICONS, `Fonts/${family}.ttf`);
  const url = await write(family, font, text);
  writeFileSync(
    join(ROOT, `assets/fonts/${appFamily}.ttf`),
    await subsetFont(readFileSync(font), text, { targetFormat: 'sfnt' }),
  );
  const { file, constant } = GLYPH_MAPS[family];
  const entries = names.map((name) => `  '${name}': ${glyphs[name]},`).join('\n');
  writeFileSync(
    join(ROOT, file),
    `// Written by scripts/subsetWebFonts.ts (npm run fonts).\nexport const ${constant} = {\n${entries}\n} as const;\n`,
  );
  return url;
}

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const faces: Record<string, Record<SliceName, string>> = {};
  for (const face of [...FIRST_SCREEN_FACES, ...LATER_FACES]) {
    const slices: Partial<Record<SliceName, string>> = {};
    for (const slice of SLICE_NAMES)
      slices[slice] = await write(`${face}.${slice}`, faceFile(face), sliceText(slice));
    faces[face] = slices as Record<SliceName, string>;
  }
  const arabic: Record<string, Record<string, string>> = {};
  for (const face of Object.values(FONT_FILES.NotoSansArabic)) {
    const slices: Record<string, string> = {};
    for (const slice of ARABIC_SLICE_NAMES) {
      const text = rangesText(ARABIC_SLICES[slice]);
      slices[slice] = await write(`${face}.${slice}`, faceFile(face), text, ARABIC_FEATURES);
    }
    arabic[face] = slices;
  }
  const files: Record<string, string> = {};
  files[MATERIAL_ICONS_FAMILY] = await iconSubset(
    'MaterialIcons',
    MATERIAL_ICONS_FAMILY,
    MATERIAL_ICON_NAMES,
  );
  files[MATERIAL_COMMUNITY_ICONS_FAMILY] = await iconSubset(
    'MaterialCommunityIcons',
    MATERIAL_COMMUNITY_ICONS_FAMILY,
    MATERIAL_COMMUNITY_ICON_NAMES,
  );

  const entries = Object.entries(files)
    .map(([name, url]) => `  '${name}': '${url}',`)
    .join('\n');
  const faceEntries = Object.entries(faces)
    .map(([name, slices]) => `  ${name}: ${JSON.stringify(slices)},`)
    .join('\n');
  const arabicEntries = Object.entries(arabic)
    .map(([name, slices]) => `  ${name}: ${JSON.stringify(slices)},`)
    .join('\n');
  writeFileSync(
    join(ROOT, 'src/fonts/webFontFiles.ts'),
    [
      '// Written by scripts/subsetWebFonts.ts (npm run fonts).',
      `export const WEB_FONT_FILES = {\n${entries}\n} as const;`,
      '',
      '/** Each text face, one file per Latin slice. */',
      `export const WEB_FACE_FILES = {\n${faceEntries}\n} as const;`,
      '',
      '/** Each weight of the Arabic face, one file per Arabic slice. */',
      `export const WEB_ARABIC_FILES = {\n${arabicEntries}\n} as const;\n`,
    ].join('\n'),
  );

  const preloads = [
    ...FIRST_SCREEN_FACES.map((face) => faces[face]!.latin),
    files[MATERIAL_ICONS_FAMILY],
  ]
    .map(
      (href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('\n');
  const arabicPreloads = [
    ...new Set(FIRST_SCREEN_FACES.map((face) => arabic[ARABIC_FACE_OF[face]]!.arabic!)),
  ];
  const html = join(ROOT, 'public', 'index.html');
  const template = readFileSync(html, 'utf8');
  const marked = /(<!-- first-screen fonts -->\n)[\s\S]*?( *<!-- \/first-screen fonts -->)/;
  if (!marked.test(template)) throw new Error('public/index.html lacks the font markers');
  writeFileSync(html, template.replace(marked, `$1${preloads}\n${arabicPage(arabicPreloads)}\n$2`));
  await formatted([
    'src/fonts/webFontFiles.ts',
    ...Object.values(GLYPH_MAPS).map((map) => map.file),
    'public/index.html',
  ]);
  console.log(readdirSync(OUT).join('\n'));
}

void main();
