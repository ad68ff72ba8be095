// What a store accepts and a user can trust, read from the native projects that `npx expo prebuild`
// generates: each check takes the generated files' texts and says what is wrong, if anything.
import { plistValue, type GeneratedFiles } from './generatedFiles';
import { outsideProblems } from './outsideProjects';

/**
 * The version must match both Android's versionName and iOS's CFBundleShortVersionString. A null
 * buildNumber is a state of its own: versionProblems then expects the number 1 and a build that
 * stops itself.
 */
export interface Expected {
  version: string;
  /** The build number the projects were generated with, or null for none. */
  buildNumber: number | null;
}

/** The block that follows `head` in a Gradle or Groovy text, braces balanced. */
export function gradleBlock(text: string, head: RegExp): string | null {
  // Takes the first match in the text, so a head that could occur earlier in another block needs a
  // narrower text or a stricter pattern.
  const match = head.exec(text);
  if (!match) return null;
  // The search starts at the last character of the match. A head that ends in its own brace
  // therefore finds that brace, not one nested further in.
  const open = text.indexOf('{', match.index + match[0].length - 1);
  if (open < 0) return null;
  let depth = 0;
  // For "release { a { } b }" the depth goes 1, 2, 1, 0, and the slice between the outer braces
  // comes back without them. An empty block gives an empty string, not null.
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}') {
      depth -= 1;
      if (depth === 0) return text.slice(open + 1, at);
    }
  }
  // The text ended with a brace still open, so there is no whole block to return.
  return null;
}

/**
 * signingProblems looks for these names in single quotes, so a name in double quotes counts as
 * absent.
 */
const UPLOAD_KEY = [
  'NORVANE_UPLOAD_STORE_FILE',
  'NORVANE_UPLOAD_STORE_PASSWORD',
  'NORVANE_UPLOAD_KEY_ALIAS',
  'NORVANE_UPLOAD_KEY_PASSWORD',
];

/**
 * Works from the outside in: first the buildTypes block, then the release block inside it, since
 * signingConfigs has a release entry of the same name. Without a release build type nothing else
 * here is checked, and that one problem is returned.
 */
function signingProblems({ appGradle }: GeneratedFiles): string[] {
  const buildTypes = gradleBlock(appGradle, /\n\s*buildTypes\s*\{/);
  // An empty buildTypes or release block is falsy here and is reported like a missing one.
  const release = buildTypes && gradleBlock(buildTypes, /\brelease\s*\{/);
  if (!release) return ['android: no release build type in app/build.gradle'];
  const problems: string[] = [];
  // For "signingConfig signingConfigs.debug" the capture is "debug", which is reported; with no
  // such line it is undefined and shown as "(none)".
  const signing = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (signing !== 'release') {
    problems.push(`android: a release is signed with signingConfigs.${signing ?? '(none)'}`);
  }
  // A missing block becomes an empty text, so the four upload settings are each reported instead
  // of the check throwing.
  const configs = gradleBlock(appGradle, /\n\s*signingConfigs\s*\{/) ?? '';
  const releaseConfig = gradleBlock(configs, /\brelease\s*\{/) ?? '';
  // The quoted 'android' is the standard password of the debug keystore, so a copied debug config
  // is noticed even if its file has another name.
  if (/debug\.keystore|'android'/.test(releaseConfig)) {
    problems.push('android: the release signing config names the debug keystore');
  }
  for (const setting of UPLOAD_KEY) {
    if (!releaseConfig.includes(`'${setting}'`) || !appGradle.includes(`'${setting}'`)) {
      problems.push(`android: the release signing does not come from ${setting}`);
    }
  }
  // Tests that the hook's name is followed, at whatever distance, by GradleException. It reads
  // text and does not run the build.
  if (!/gradle\.taskGraph\.whenReady[\s\S]*GradleException/.test(appGradle)) {
    problems.push('android: a release without the upload key does not stop');
  }
  return problems;
}

function versionProblems(files: GeneratedFiles, expected: Expected): string[] {
  const problems: string[] = [];
  // Regex captures are strings, so the number becomes one too: 42 gives "42" and null gives "1".
  const number = String(expected.buildNumber ?? 1);
  const versionCode = /\bversionCode\s+(\d+)/.exec(files.appGradle)?.[1];
  const versionName = /\bversionName\s+"([^"]*)"/.exec(files.appGradle)?.[1];
  if (versionCode !== number) problems.push(`android: versionCode ${versionCode}, not ${number}`);
  if (versionName !== expected.version) {
    problems.push(`android: versionName ${versionName}, not ${expected.version}`);
  }
  // The comparison with the expected text is strict, so a value that plistValue returns as
  // anything but a string fails.
  const bundleVersion = plistValue(files.infoPlist, 'CFBundleVersion');
  const shortVersion = plistValue(files.infoPlist, 'CFBundleShortVersionString');
  if (bundleVersion !== number)
    problems.push(`ios: CFBundleVersion ${bundleVersion}, not ${number}`);
  if (shortVersion !== expected.version) {
    problems.push(`ios: CFBundleShortVersionString ${shortVersion}, not ${expected.version}`);
  }
  // The flag has to be written out as true or false; if the line is missing, the capture is
  // undefined and matches neither.
  const hasBuildNumber = /norvaneHasBuildNumber = (true|false)/.exec(files.appGradle)?.[1];
  if (hasBuildNumber !== String(expected.buildNumber !== null)) {
    problems.push('android: a release does not know whether it has a build number');
  }
  // The stopping phase must be present exactly when there is no build number. With null it has to
  // be there; with 42 its presence is the problem, because it would hold back a valid release.
  const iosCheck = files.xcodeProject.includes('Check release settings');
  if (iosCheck !== (expected.buildNumber === null)) {
    problems.push(
      expected.buildNumber === null
        ? 'ios: a Release build without a build number does not stop'
        : 'ios: a Release build with a build number is held back',
    );
  }
  return problems;
}

function manifestProblems({ androidManifest }: GeneratedFiles): string[] {
  const problems: string[] = [];
  // Tags marked for removal are dropped, as the manifest merger drops them. A tag without a name
  // stays whole, so it still spoils the comparison. The joined list must match exactly, so a third
  // permission, a duplicate or the reverse order is reported.
  const permissions = [...androidManifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
  // The service, and the uptime notices (asked for at run time from Android 13 on).
  if (permissions.join() !== 'android.permission.INTERNET,android.permission.POST_NOTIFICATIONS') {
    problems.push(
      `android: permissions ${permissions.join(', ') || '(none)'}, not INTERNET and POST_NOTIFICATIONS`,
    );
  }
  // The scheme and the BROWSABLE category must sit in the same filter, because Android matches an
  // intent against one filter at a time.
  const linkFilter = [...androidManifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)]
    .map((match) => match[1] ?? '')
    .find((filter) => /android:scheme="norvane"/.test(filter));
  if (!linkFilter || !/android\.intent\.category\.BROWSABLE/.test(linkFilter)) {
    problems.push('android: no intent filter opens norvane:// links');
  }
  // Android 12 and later read the first attribute and older versions the second, so the manifest
  // needs both.
  for (const [attribute, file] of [
    ['android:dataExtractionRules', 'data_extraction_rules'],
    ['android:fullBackupContent', 'backup_rules'],
  ] as const) {
    if (!androidManifest.includes(`${attribute}="@xml/${file}"`)) {
      problems.push(`android: the application has no ${attribute}`);
    }
  }
  // Android allows backups when the attribute is absent, so leaving it out is reported as well.
  if (!/android:allowBackup="false"/.test(androidManifest)) {
    problems.push('android: backups are allowed');
  }
  return problems;
}

/** The app's data lives in these domains; a rule set that leaves one out lets it move. */
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref'];

function backupRuleProblems({ androidXml }: GeneratedFiles): string[] {
  const problems: string[] = [];
  // A missing file reads as empty, which gives eight problems: two sections with four domains
  // each.
  const extraction = androidXml['data_extraction_rules.xml'] ?? '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    // Cutting out one section first keeps an exclusion in cloud-backup from counting for
    // device-transfer.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
    for (const domain of DATA_DOMAINS) {
      // This is an exact text match: another attribute order or spacing counts as a missing rule.
      if (!body.includes(`<exclude domain="${domain}" path="." />`)) {
        problems.push(`android: ${section} may take the ${domain} domain`);
      }
    }
  }
  // The older format has no sections, so the exclusions are looked for in the whole file.
  const backup = androidXml['backup_rules.xml'] ?? '';
  for (const domain of DATA_DOMAINS) {
    if (!backup.includes(`<exclude domain="${domain}" path="." />`)) {
      problems.push(`android: a full backup may take the ${domain} domain`);
    }
  }
  return problems;
}

function sizeProblems({ gradleProperties }: GeneratedFiles): string[] {
  // The pattern is anchored to the line start, so a commented-out property does not count. Dots in
  // the name are escaped to match literally.
  const property = (name: string) =>
    new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(gradleProperties)?.[1]?.trim();
  const problems: string[] = [];
  const architectures = property('reactNativeArchitectures');
  // The order of the two names matters. An absent property is reported as "every ABI", since
  // nothing then narrows the build.
  if (architectures !== 'arm64-v8a,armeabi-v7a') {
    problems.push(`android: native libraries for ${architectures ?? 'every ABI'}, not phones only`);
  }
  for (const name of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    if (property(name) !== 'true') problems.push(`android: ${name} is not on`);
  }
  return problems;
}

function declarationProblems(files: GeneratedFiles): string[] {
  const problems: string[] = [];
  // Only an explicit false passes; a missing key or true is reported.
  if (plistValue(files.infoPlist, 'ITSAppUsesNonExemptEncryption') !== false) {
    problems.push('ios: no ITSAppUsesNonExemptEncryption false');
  }
  const schemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    files.infoPlist,
  )?.[1];
  if (!schemes?.includes('<string>norvane</string>')) {
    problems.push('ios: norvane:// links do not open the app');
  }
  const manifest = files.privacyManifest;
  // A missing manifest is one problem, not one for each entry it would lack.
  if (manifest === null) problems.push('ios: no app privacy manifest');
  else {
    for (const category of ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace']) {
      if (!manifest.includes(`<string>NSPrivacyAccessedAPICategory${category}</string>`)) {
        problems.push(`ios: the privacy manifest does not list ${category}`);
      }
    }
    if (plistValue(manifest, 'NSPrivacyTracking') !== false) {
      problems.push('ios: the privacy manifest does not say the app does not track');
    }
  }
  if (
    !/<monochrome\s+android:drawable="@mipmap\/ic_launcher_monochrome"/.test(files.adaptiveIcon)
  ) {
    problems.push('android: the adaptive icon has no monochrome layer');
  }
  return problems;
}

/** Everything wrong with projects generated for `expected`; empty when a store would take them. */
export function nativeProjectProblems(files: GeneratedFiles, expected: Expected): string[] {
  // No check depends on another's result, so a single call lists all the problems together, in
  // this order.
  return [
    ...signingProblems(files),
    ...versionProblems(files, expected),
    ...manifestProblems(files),
    ...backupRuleProblems(files),
    ...sizeProblems(files),
    ...declarationProblems(files),
    ...outsideProblems(files),
  ];
}
