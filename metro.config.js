const { createHash } = require('node:crypto');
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

module.exports = config;
