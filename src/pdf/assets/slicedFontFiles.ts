import { formLanguagesOf } from '../text/formLanguage';
import {
  decodeSliceManifest,
  FORM_LANGUAGES,
  SLICE_MANIFEST_FILE,
  slicesHolding,
  type FontSlice,
  type FormLanguage,
} from './fontSlices';
import { CJK_FONT_ASSET, type AssetReader, type FontFile, type FontFiles } from './reportAssets';

async function fetched(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}.`);
  return response;
}

/**
 * The manifest, read once a run; a failed read is tried again by the next report. Undefined where
 * the server has no slices (Expo's development server, which serves no build output).
 */
const manifests = new Map<string, Promise<FontSlice[] | undefined>>();

function manifest(slicesUrl: string): Promise<FontSlice[] | undefined> {
  let slices = manifests.get(slicesUrl);
  if (!slices) {
    const url = new URL(SLICE_MANIFEST_FILE, slicesUrl).href;
    slices = fetch(url).then(async (response) => {
      if (response.status === 404) return undefined;
      if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}.`);
      return decodeSliceManifest(await response.text());
    });
    slices.catch(() => manifests.delete(slicesUrl));
    manifests.set(slicesUrl, slices);
  }
  return slices;
}

/** Fetches the list of slices ahead of the first report that needs it: one round trip less then. */
export function prefetchSliceList(slicesUrl: string): void {
  void manifest(slicesUrl);
}

/**
 * On the web: the CJK font as the slices under `slicesUrl` that hold the code points asked for,
 * in the forms of each language the letters show (kana, Hangul), the other fonts whole through
 * `read`. A slice in a language's forms sets the other runs as the plain slice does.
 */
export function slicedFontFiles(read: AssetReader, slicesUrl: string): FontFiles {
  const sliceFile = (file: string, languages?: FormLanguage[]): FontFile => {
    const url = new URL(file, slicesUrl).href;
    return {
      key: url,
      read: async () => new Uint8Array(await (await fetched(url)).arrayBuffer()),
      ...(languages && { languages }),
    };
  };
  return async (asset, codePoints, language) => {
    const whole = [{ key: asset, read: () => read(asset) }];
    if (asset !== CJK_FONT_ASSET) return whole;
    const slices = await manifest(slicesUrl);
    if (!slices) return whole;
    const shown = formLanguagesOf(codePoints);
    const languages = language && !shown.includes(language) ? [...shown, language] : shown;
    return slicesHolding(slices, codePoints).flatMap(({ file, forms = {} }) => {
      if (languages.length === 0) return [sliceFile(file)];
      const fileIn = (language: FormLanguage) => forms[language] ?? file;
      const files = [...new Set(languages.map(fileIn))];
      return files.map((one) =>
        sliceFile(
          one,
          FORM_LANGUAGES.filter((language) => fileIn(language) === one),
        ),
      );
    });
  };
}
