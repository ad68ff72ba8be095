// The app's configuration: app.json, with what depends on the build (the package's version, the
// build number each upload raises, the privacy manifest gathered from the native modules).
const { version } = require('./package.json');
const { privacyManifest } = require('./plugins/privacyManifest');
const { buildNumberOf } = require('./plugins/releaseSettings');

module.exports = ({ config }) => {
  // Without a build number a development build is numbered 1; a release stops (plugins/).
  const buildNumber = buildNumberOf(process.env) ?? 1;
  return {
    ...config,
    version,
    ios: {
      ...config.ios,
      buildNumber: String(buildNumber),
      privacyManifests: privacyManifest(__dirname),
    },
    android: { ...config.android, versionCode: buildNumber },
  };
};
