module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS, where `import()` becomes a `require`; Metro splits at it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
