// Expo's preset everywhere. Under Jest, which runs CommonJS, `import()` becomes a require behind
// a promise, as Metro's native builds treat it; the web build keeps it and splits there.
module.exports = (api) => {
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
