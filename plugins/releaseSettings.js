// The settings a phone build is made with, read from the environment when the native projects are
// generated (npx expo prebuild) and, for the upload key, when Gradle signs a release. Plain
// CommonJS: the app's config and Metro load it before any TypeScript tooling is in place.

const BUILD_NUMBER = 'NORVANE_BUILD_NUMBER';
const DISTRIBUTION = 'EXPO_PUBLIC_NORVANE_DISTRIBUTION';

/** The upload key of an Android release: a keystore file, its password, the key and its password. */
const UPLOAD_KEY_SETTINGS = [
  'NORVANE_UPLOAD_STORE_FILE',
  'NORVANE_UPLOAD_STORE_PASSWORD',
  'NORVANE_UPLOAD_KEY_ALIAS',
  'NORVANE_UPLOAD_KEY_PASSWORD',
];

/** How a build reaches phones: through a store (which updates it), or handed out directly. */
const DISTRIBUTIONS = ['store', 'direct'];

/**
 * The build number of every upload (Android's versionCode, iOS's CFBundleVersion), or null
 * when it is not set or not a whole number from 1 to 2100000000 (Google Play's limit).
 */
function buildNumberOf(env) {
  const text = (env[BUILD_NUMBER] ?? '').trim();
  if (!/^[1-9]\d{0,9}$/.test(text)) return null;
  const number = Number(text);
  return number <= 2100000000 ? number : null;
}

/** "store" or "direct"; a build that names neither is a direct one. */
function distributionOf(env) {
  const value = (env[DISTRIBUTION] ?? '').trim().toLowerCase();
  return value === 'store' ? 'store' : 'direct';
}

/** Why a release may not name this distribution, or null: a typo must not ship a panel. */
function distributionProblem(env) {
  const distribution = (env[DISTRIBUTION] ?? '').trim().toLowerCase();
  if (distribution === '' || DISTRIBUTIONS.includes(distribution)) return null;
  return `${DISTRIBUTION} is "${env[DISTRIBUTION]}": use "store" or "direct"`;
}

module.exports = {
  BUILD_NUMBER,
  DISTRIBUTION,
  DISTRIBUTIONS,
  UPLOAD_KEY_SETTINGS,
  buildNumberOf,
  distributionOf,
  distributionProblem,
};
