module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    // Jest runs CommonJS; screens and the report composer are loaded with import().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
