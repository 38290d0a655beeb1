import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { linking } from '../src/app/linking';
import { BRAND_RED, FONT_FILES } from '../src/brand';
import { MATERIAL_COMMUNITY_ICONS_FAMILY, MATERIAL_ICONS_FAMILY } from '../src/fonts/fontNames';
import { SPLASH_ICON_BOX_DP, XXXHDPI, coverOutsideCircle } from './splashCircle';

/** The one permission the app uses: it talks to its backend. */
const USED_PERMISSIONS = ['android.permission.INTERNET'];

/**
 * Permissions the template and the libraries' own manifests bring in when the build merges them;
 * only a `tools:node="remove"` entry in the app's manifest keeps them out.
 */
const MERGED_IN_UNUSED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** Where an app's files, databases and preferences can live, for backup and transfer alike. */
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const SPLASH_BACKGROUND = '#FFFFFF';
const SPLASH_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The family names the screens draw with: Android registers a font of assets/fonts/ by its file
 * name, so each must be there under exactly that name.
 */
export const EMBEDDED_FAMILIES: readonly string[] = [
  ...Object.values(FONT_FILES).flatMap((weights) => Object.values(weights)),
  MATERIAL_ICONS_FAMILY,
  MATERIAL_COMMUNITY_ICONS_FAMILY,
];

type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown };

function children(element: Element | undefined, name: string): Element[] {
  const value = element?.[name];
  return Array.isArray(value) ? (value as Element[]) : [];
}

async function readXml(file: string): Promise<Record<string, Element> | undefined> {
  if (!existsSync(file)) return undefined;
  return (await XML.readXMLAsync({ path: file })) as unknown as Record<string, Element>;
}

async function permissionProblems(manifest: Element): Promise<string[]> {
  const entries = children(manifest, 'uses-permission').map(({ $ = {} }) => ({
    name: $['android:name'] ?? '',
    removed: $['tools:node'] === 'remove',
  }));
  const problems: string[] = [];
  for (const { name, removed } of entries) {
    if (!removed && !USED_PERMISSIONS.includes(name))
      problems.push(
        `the manifest asks for ${name}, which the app does not use: add it to android.blockedPermissions in app.json`,
      );
  }
  for (const name of USED_PERMISSIONS) {
    if (!entries.some((entry) => entry.name === name && !entry.removed))
      problems.push(`the manifest does not ask for ${name}, which the app needs`);
  }
  for (const name of MERGED_IN_UNUSED) {
    const asked = entries.some((entry) => entry.name === name && !entry.removed);
    if (!asked && !entries.some((entry) => entry.name === name && entry.removed))
      problems.push(
        `the manifest does not remove ${name} (tools:node="remove"), which the build merges in from the template or a library: add it to android.blockedPermissions in app.json`,
      );
  }
  return problems;
}

async function backupProblems(root: string, manifest: Element): Promise<string[]> {
  const [application] = children(manifest, 'application');
  const attributes = application?.$ ?? {};
  const problems: string[] = [];
  if (attributes['android:allowBackup'] !== 'false')
    problems.push(
      `android:allowBackup is "${attributes['android:allowBackup'] ?? 'unset'}", not "false": Android's backup would copy the stored identity and saved data off the phone (android.allowBackup in app.json)`,
    );
  const rulesName = /^@xml\/(.+)$/.exec(attributes['android:dataExtractionRules'] ?? '')?.[1];
  if (!rulesName) {
    problems.push(
      'the application names no android:dataExtractionRules: from Android 12 on, a transfer to a new phone copies the app data despite allowBackup="false" (plugins/withoutDataTransfer.js)',
    );
    return problems;
  }
  const rules = await readXml(join(root, `app/src/main/res/xml/${rulesName}.xml`));
  const top = rules?.['data-extraction-rules'];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [part] = children(top, section);
    const excluded = children(part, 'exclude').flatMap(({ $ = {} }) =>
      $.path === '.' && $.domain ? [$.domain] : [],
    );
    const kept = DATA_DOMAINS.filter((domain) => !excluded.includes(domain));
    if (children(part, 'include').length > 0 || kept.length > 0)
      problems.push(
        `the data extraction rules let ${section} take app data (${kept.join(', ') || 'included paths'})`,
      );
  }
  return problems;
}

async function splashProblems(root: string, manifest: Element): Promise<string[]> {
  const res = join(root, 'app/src/main/res');
  const problems: string[] = [];
  const [application] = children(manifest, 'application');
  const main = children(application, 'activity').find(
    ({ $ = {} }) => $['android:name'] === '.MainActivity',
  );
  const activityTheme = main?.$?.['android:theme'];
  if (activityTheme !== '@style/Theme.App.SplashScreen')
    problems.push(
      `the main activity's theme is ${activityTheme ?? 'unset'}, not the splash theme @style/Theme.App.SplashScreen`,
    );

  const styles = await readXml(join(res, 'values/styles.xml'));
  const splash = children(styles?.resources, 'style').find(
    ({ $ = {} }) => $.name === 'Theme.App.SplashScreen',
  );
  const item = (name: string) => children(splash, 'item').find(({ $ = {} }) => $.name === name)?._;
  if (splash?.$?.parent !== 'Theme.SplashScreen')
    problems.push(
      `the splash style does not extend Theme.SplashScreen (parent ${splash?.$?.parent ?? 'missing'}): the legacy windowBackground splash, which Android 12 and later do not show (expo-splash-screen's plugin in app.json)`,
    );
  const icon = item('windowSplashScreenAnimatedIcon');
  if (icon !== '@drawable/splashscreen_logo')
    problems.push(`the splash style's windowSplashScreenAnimatedIcon is ${icon ?? 'missing'}`);
  else {
    for (const density of SPLASH_DENSITIES) {
      if (!existsSync(join(res, `drawable-${density}/splashscreen_logo.png`)))
        problems.push(`the splash image is missing for ${density}`);
    }
    problems.push(...splashCircleProblems(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')));
  }

  const background = item('windowSplashScreenBackground');
  const colors = await readXml(join(res, 'values/colors.xml'));
  const colour = children(colors?.resources, 'color').find(
    ({ $ = {} }) => `@color/${$.name}` === background,
  )?._;
  if (colour?.toUpperCase() !== SPLASH_BACKGROUND)
    problems.push(
      `the splash background is ${colour ?? 'unset'}, not ${SPLASH_BACKGROUND} (expo-splash-screen's plugin in app.json)`,
    );

  // Android draws the theme's primary in native chrome, such as the app's header in recent apps.
  const primary = children(colors?.resources, 'color').find(
    ({ $ = {} }) => $.name === 'colorPrimary',
  )?._;
  if (primary?.toUpperCase() !== BRAND_RED)
    problems.push(
      `the theme's colorPrimary is ${primary ?? 'unset'}, not the brand red ${BRAND_RED} (primaryColor in app.json)`,
    );

  const strings = await readXml(join(res, 'values/strings.xml'));
  const scheme = children(strings?.resources, 'string').find(
    ({ $ = {} }) => $.name === 'expo_system_ui_user_interface_style',
  )?._;
  if (scheme !== 'light')
    problems.push(
      `the native colour scheme is ${scheme ?? 'unset'}, not light (userInterfaceStyle in app.json, which needs expo-system-ui)`,
    );
  return problems;
}

/** The densest splash image: the whole icon box, and nothing outside the circle Android shows. */
function splashCircleProblems(file: string): string[] {
  if (!existsSync(file)) return [];
  const image = PNG.sync.read(readFileSync(file));
  const box = SPLASH_ICON_BOX_DP * XXXHDPI;
  if (image.width !== box || image.height !== box)
    return [
      `the xxxhdpi splash image is ${image.width} x ${image.height}, not the icon box ${box} x ${box}`,
    ];
  const { covered, outside } = coverOutsideCircle(image);
  return outside === 0
    ? []
    : [
        `${((100 * outside) / covered).toFixed(1)}% of the splash icon's covered pixels lie outside the circle Android 12+ shows (2/3 of the icon box), so they are cut off: npm run splash`,
      ];
}

const FONT_SIGNATURES = ['00010000', '74727565', '4f54544f']; // TrueType 1.0, 'true', 'OTTO'

function fontProblems(root: string): string[] {
  const folder = join(root, 'app/src/main/assets/fonts');
  const files = existsSync(folder) ? readdirSync(folder) : [];
  return EMBEDDED_FAMILIES.flatMap((family) => {
    const file = files.find((name) => name === `${family}.ttf` || name === `${family}.otf`);
    if (!file)
      return [
        `no font for the family "${family}" in app/src/main/assets/fonts (expo-font's plugin in app.json): Android would draw it in the system font`,
      ];
    const signature = readFileSync(join(folder, file)).subarray(0, 4).toString('hex');
    return FONT_SIGNATURES.includes(signature) ? [] : [`assets/fonts/${file} is not a font file`];
  });
}

/** What a store review reads in the manifest: predictive back, update settings, open links. */
function reviewProblems(manifest: Element): string[] {
  const [application] = children(manifest, 'application');
  const problems: string[] = [];
  const back = application?.$?.['android:enableOnBackInvokedCallback'];
  if (back !== 'true')
    problems.push(
      `android:enableOnBackInvokedCallback is "${back ?? 'unset'}", not "true": predictive back is off (android.predictiveBackGestureEnabled in app.json)`,
    );
  for (const { $ = {} } of children(application, 'meta-data')) {
    const name = $['android:name'] ?? '';
    if (name.startsWith('expo.modules.updates.'))
      problems.push(
        `the manifest keeps the meta-data ${name}, although the app has no expo-updates (plugins/withoutUpdatesMetaData.js)`,
      );
  }
  for (const activity of children(application, 'activity')) {
    for (const filter of children(activity, 'intent-filter')) {
      for (const { $ = {} } of children(filter, 'data')) {
        const scheme = $['android:scheme'];
        if (!scheme || scheme === 'http' || scheme === 'https') continue;
        if (
          activity.$?.['android:exported'] === 'true' &&
          !linking.prefixes.includes(`${scheme}://`)
        )
          problems.push(
            `${activity.$?.['android:name']} opens links of the scheme "${scheme}://", which the app's linking prefixes (src/app/linking.ts) do not name`,
          );
      }
    }
  }
  return problems;
}

/** The release build shrinks its Java code and resources (expo-build-properties in app.json). */
function releaseBuildProblems(gradleProperties: Map<string, string>): string[] {
  return ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']
    .filter((key) => gradleProperties.get(key) !== 'true')
    .map(
      (key) => `gradle.properties sets ${key}=${gradleProperties.get(key) ?? '(unset)'}, not true`,
    );
}

/** The assets the release build leaves out: a DOM page's source map is for a debugger only. */
function assetFilterProblems(root: string): string[] {
  const gradle = readFileSync(join(root, 'app/build.gradle'), 'utf8');
  const filter = /ignoreAssetsPattern\s+'([^']*)'/.exec(gradle)?.[1];
  return filter?.split(':').includes('!*.map')
    ? []
    : [
        `app/build.gradle's ignoreAssetsPattern (${filter ?? 'unset'}) keeps the DOM pages' source maps in the APK (plugins/withoutAssetSourceMaps.js)`,
      ];
}

/** The key=value lines of android/gradle.properties. */
export function readGradleProperties(root: string): Map<string, string> {
  const file = join(root, 'gradle.properties');
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
  return new Map(
    lines.flatMap((line) => {
      const match = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
      return match ? [[match[1], match[2]] as [string, string]] : [];
    }),
  );
}

/** What is wrong with a generated android/ folder, one line per fault; none when all is well. */
export async function androidProjectProblems(root: string): Promise<string[]> {
  const manifest = (await readXml(join(root, 'app/src/main/AndroidManifest.xml')))?.manifest;
  if (!manifest) return ['prebuild wrote no app/src/main/AndroidManifest.xml'];
  return [
    ...(await permissionProblems(manifest)),
    ...(await backupProblems(root, manifest)),
    ...(await splashProblems(root, manifest)),
    ...reviewProblems(manifest),
    ...releaseBuildProblems(readGradleProperties(root)),
    ...assetFilterProblems(root),
    ...fontProblems(root),
  ];
}
