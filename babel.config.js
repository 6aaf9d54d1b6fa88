module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without ES module support: import() of a screen becomes a plain require there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
