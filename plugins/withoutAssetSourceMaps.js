const { withAppBuildGradle } = require('expo/config-plugins');

const SOURCE_MAPS = '!*.map';

/**
 * The release build's bundle task always asks for a source map, and with it `expo export:embed`
 * writes one beside each DOM page's script in the assets; the APK would ship them, several
 * megabytes that only a debugger reads. The template's own asset filter leaves them out too.
 */
module.exports = function withoutAssetSourceMaps(config) {
  return withAppBuildGradle(config, (mod) => {
    const pattern = /(ignoreAssetsPattern\s+')([^']*)(')/;
    if (!pattern.test(mod.modResults.contents))
      throw new Error("app/build.gradle sets no ignoreAssetsPattern '…' to add the source maps to");
    mod.modResults.contents = mod.modResults.contents.replace(pattern, (line, start, list, end) =>
      list.split(':').includes(SOURCE_MAPS) ? line : `${start}${list}:${SOURCE_MAPS}${end}`,
    );
    return mod;
  });
};
