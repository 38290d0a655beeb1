module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS; screens and the report composer are loaded with import().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
