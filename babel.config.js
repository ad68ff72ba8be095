// Expo's preset, named here because jest-expo's per-platform presets read the project's own
// Babel configuration (Metro would fall back to the same preset without it).
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
