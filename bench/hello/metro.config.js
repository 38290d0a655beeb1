// The floor for the web benchmark: built from the app's own installed packages, one level up, and
// with the app's Material Community Icons subset in place of the full set, as the app has it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(appRoot, 'node_modules'), path.join(appRoot, 'src', 'fonts')];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

const FULL_COMMUNITY_ICONS = require.resolve('@expo/vector-icons/MaterialCommunityIcons', {
  paths: [appRoot],
});
const COMMUNITY_ICONS_SUBSET = path.join(appRoot, 'src/fonts/MaterialCommunityIcons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && resolution.filePath === FULL_COMMUNITY_ICONS
    ? { type: 'sourceFile', filePath: COMMUNITY_ICONS_SUBSET }
    : resolution;
};
module.exports = config;
