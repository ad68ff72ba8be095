// The app's privacy manifest: the required-reason APIs that its native modules declare in their
// own manifests, gathered from the installed packages when the native projects are generated.
const { existsSync, readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

/** The manifests of React Native itself, which lie deeper than a module's ios/ folder. */
const REACT_NATIVE_MANIFESTS = [
  'React/Resources/PrivacyInfo.xcprivacy',
  'ReactCommon/cxxreact/PrivacyInfo.xcprivacy',
  ...['boost', 'glog', 'RCT-Folly'].map(
    (pod) => `third-party-podspecs/${pod}/PrivacyInfo.xcprivacy`,
  ),
];

/** Each accessed API type of a manifest with its reasons. */
function accessedApis(plist) {
  const found = [];
  const entries = /<dict>((?:(?!<dict>)[\s\S])*?NSPrivacyAccessedAPIType<\/key>[\s\S]*?)<\/dict>/g;
  for (const [, body] of plist.matchAll(entries)) {
    const type = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(body);
    const reasons = /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      body,
    );
    if (!type) continue;
    const reasonList = [...(reasons?.[1] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(
      (match) => match[1].trim(),
    );
    found.push({ type: type[1].trim(), reasons: reasonList });
  }
  return found;
}

/** The installed packages: every one with native iOS code may be linked into the app. */
function installedPackages(projectRoot) {
  const root = path.join(projectRoot, 'node_modules');
  return readdirSync(root).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(path.join(root, entry)).map((name) => `${entry}/${name}`)
      : [entry],
  );
}

function manifestsOf(projectRoot) {
  const files = installedPackages(projectRoot)
    .map((name) => path.join(projectRoot, 'node_modules', name, 'ios', 'PrivacyInfo.xcprivacy'))
    .filter((file) => existsSync(file));
  for (const file of REACT_NATIVE_MANIFESTS) {
    const full = path.join(projectRoot, 'node_modules', 'react-native', file);
    if (existsSync(full)) files.push(full);
  }
  return files;
}

/**
 * Expo's `ios.privacyManifests` for the app: the union of its modules' required-reason APIs,
 * no tracking, and the one datum the app collects: the e-mail address the user signs in with.
 */
function privacyManifest(projectRoot) {
  const reasonsByType = new Map();
  for (const file of manifestsOf(projectRoot)) {
    for (const { type, reasons } of accessedApis(readFileSync(file, 'utf8'))) {
      const known = reasonsByType.get(type) ?? new Set();
      for (const reason of reasons) known.add(reason);
      reasonsByType.set(type, known);
    }
  }
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: [
      {
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
    ],
    NSPrivacyAccessedAPITypes: [...reasonsByType]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: [...reasons].sort(),
      })),
  };
}

module.exports = { accessedApis, privacyManifest };
