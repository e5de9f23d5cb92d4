// The app's own preset, as the app uses it for its builds.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
