const { withAndroidManifest } = require('expo/config-plugins');

const UPDATES_PREFIX = 'expo.modules.updates.';

/**
 * Prebuild writes expo-updates' settings into the manifest whether or not the package is there.
 * The app has no over-the-air updates, so none of them may stay: a store review reads them as an
 * update channel the app does not have.
 */
module.exports = function withoutUpdatesMetaData(config) {
  return withAndroidManifest(config, (mod) => {
    const [application] = mod.modResults.manifest.application ?? [];
    if (!application) throw new Error('The manifest has no application element');
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => !item.$['android:name'].startsWith(UPDATES_PREFIX),
    );
    return mod;
  });
};
