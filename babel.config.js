module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS; screens and the report composer are loaded with import().
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // The toolkit's index names every component it has and runs all their modules: its own
      // plugin turns each `import { X } from 'react-native-paper'` into an import of X's own file,
      // by the map each release of the toolkit ships (lib/mappings.json).
      development: { plugins: ['react-native-paper/babel'] },
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
