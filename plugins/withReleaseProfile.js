const { withGradleProperties } = require('expo/config-plugins');

/** The eas.json profiles whose builds are installed by customers or testers. */
const RELEASE_PROFILES = ['preview', 'production'];
const API_BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';

/**
 * An APK holds the native code of every ABI it is built for; phones are ARM, so the preview APK
 * carries those two. The production bundle keeps every ABI: Play delivers each phone its own.
 */
const PREVIEW_ARCHITECTURES = ['arm64-v8a', 'armeabi-v7a'];

/** Why a build of `profile` cannot use `value` as its API base URL, or undefined when it can. */
function releaseApiBaseUrlProblem(profile, value) {
  if (!RELEASE_PROFILES.includes(profile)) return undefined;
  const how =
    `Set it for the EAS environment "${profile}" (eas env:create --environment ${profile} ` +
    `--name ${API_BASE_URL_SETTING} --value https://your.server --visibility plaintext) or under ` +
    `build.${profile}.env in eas.json.`;
  const text = value?.trim();
  if (!text)
    return `The EAS build profile "${profile}" needs ${API_BASE_URL_SETTING}, the https address of the server the app talks to; without it the app would talk to the demo backend on the phone's own loopback address. ${how}`;
  let url;
  try {
    url = new URL(text);
  } catch {
    return `${API_BASE_URL_SETTING} is not a URL: "${text}". ${how}`;
  }
  if (url.protocol !== 'https:')
    return `The EAS build profile "${profile}" needs an https ${API_BASE_URL_SETTING}, got "${text}": Android blocks plain http. ${how}`;
  // The app itself refuses these at start-up; a build would only ship a screen saying so.
  if (url.search || url.hash || url.username || url.password)
    return `${API_BASE_URL_SETTING} must hold only a scheme, a host and an optional path, got "${text}". ${how}`;
  return undefined;
}

/**
 * What an EAS build of a release profile needs, decided when the app config is read (EAS sets
 * EAS_BUILD_PROFILE then): a reachable https server, and for the preview APK its ABIs. Any other
 * reading of the config (the web export, the dev server, Expo Go) has no profile and passes.
 */
function withReleaseProfile(config) {
  const profile = process.env.EAS_BUILD_PROFILE;
  const problem = releaseApiBaseUrlProblem(profile, process.env[API_BASE_URL_SETTING]);
  if (problem) throw new Error(problem);
  if (profile !== 'preview') return config;
  return withGradleProperties(config, (mod) => {
    const value = PREVIEW_ARCHITECTURES.join(',');
    const property = mod.modResults.find(
      (item) => item.type === 'property' && item.key === 'reactNativeArchitectures',
    );
    if (property) property.value = value;
    else mod.modResults.push({ type: 'property', key: 'reactNativeArchitectures', value });
    return mod;
  });
}

module.exports = withReleaseProfile;
