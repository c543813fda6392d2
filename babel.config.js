module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS, where a dynamic import() cannot load without Node's
    // experimental VM modules: there it becomes a deferred require. Metro splits import() itself.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
