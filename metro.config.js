const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo inlines EXPO_PUBLIC_* values while transforming, but Metro's transform cache does not key
// on them: a changed value would come back from the cache as the old one. Keying the cache on the
// values makes every change of a public setting transform afresh.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
// The cache sits in the system's temporary folder, shared by every checkout on the machine, and
// some transforms (DOM components) write the project's own paths into their output: keying on the
// project's folder keeps another checkout's paths out of this one's bundles.
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256')
    .update(JSON.stringify([__dirname, publicSettings]))
    .digest('hex'),
].join(':');

// The toolkit draws its own icons from the full MaterialCommunityIcons set, whose font and glyph
// map weigh more than all the app's other icons together. Whatever name a module asks for the set
// by (Expo aliases react-native-vector-icons to it), it gets the app's subset, which holds every
// name the app and the toolkit's components in use draw.
const FULL_COMMUNITY_ICONS = require.resolve('@expo/vector-icons/MaterialCommunityIcons');
const COMMUNITY_ICONS_SUBSET = path.join(__dirname, 'src/fonts/MaterialCommunityIcons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && resolution.filePath === FULL_COMMUNITY_ICONS
    ? { type: 'sourceFile', filePath: COMMUNITY_ICONS_SUBSET }
    : resolution;
};

// The report's word dictionaries (assets/dictionaries/): files the app reads, not modules.
config.resolver.assetExts.push('dict');

module.exports = config;
