/** @jest-environment node */
import { accessedApis } from './privacyManifest';
import { buildNumberOf, distributionOf, distributionProblem } from './releaseSettings';
import { releaseGradle } from './withAndroidRelease';
import { CHANNEL_NAMES } from './withUptimeChannel';
import { CATALOGS } from '../src/i18n/catalogs';

describe('release settings', () => {
  // The pattern in buildNumberOf takes one to ten digits with no leading zero, so '007' and '4.5'
  // fail before any conversion. '2100000001' has ten digits and passes it; only the range check
  // turns it into null.
  test.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['4.5', null],
    ['12a', null],
    ['007', null],
    ['2100000001', null],
    [' 42 ', 42],
    ['1', 1],
    ['2100000000', 2100000000],
  ])('a build number %p is %p', (text, number) => {
    expect(buildNumberOf({ NORVANE_BUILD_NUMBER: text })).toBe(number);
  });

  // distributionOf falls back to direct for whatever is not "store", so 'play' gives the same
  // answer as an unset variable. Only distributionProblem tells the two apart, hence the third
  // column.
  test.each([
    [undefined, 'direct', false],
    [' Store ', 'store', false],
    ['direct', 'direct', false],
    ['play', 'direct', true],
  ])('a distribution %p is a %s build, refused: %p', (value, distribution, isRefused) => {
    const env = { EXPO_PUBLIC_NORVANE_DISTRIBUTION: value };
    expect(distributionOf(env)).toBe(distribution);
    expect(distributionProblem(env) !== null).toBe(isRefused);
  });
});

// The lines of the template's app/build.gradle that the plugin rewrites.
const TEMPLATE = `apply plugin: "com.android.application"

android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
        }
    }
}
`;

describe('the Android release', () => {
  test('is signed from the settings, stops without them, and is rewritten once', () => {
    // The 7 never reaches the Gradle text: releaseGradle only compares it with null.
    const gradle = releaseGradle(TEMPLATE, 7);
    // Matching from the brace straight to the comment picks the build type, not the release
    // signing config inserted above it, whose block opens with an `if`.
    expect(gradle).toMatch(
      /release \{\n\s+\/\/ Never the debug key[^\n]*\n\s+signingConfig signingConfigs\.release/,
    );
    expect(gradle).toContain("storeFile file(norvaneSetting('NORVANE_UPLOAD_STORE_FILE'))");
    expect(gradle).toContain('def norvaneHasBuildNumber = true');
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/);
    // The marker line makes a second pass return its input. Without it the settings block would be
    // inserted again, and the pass would then throw because the debug signing lines are gone.
    expect(releaseGradle(gradle, 7)).toBe(gradle);
    // Generating without a number succeeds; the false flag stops Gradle later, when a release is
    // packaged or bundled.
    expect(releaseGradle(TEMPLATE, null)).toContain('def norvaneHasBuildNumber = false');
  });

  test('a template without the lines it rewrites stops the build instead of signing with debug', () => {
    // The `android {` replacement still succeeds here; the second one throws, so no half-rewritten
    // text is returned.
    expect(() => releaseGradle(TEMPLATE.replace('signingConfigs {', 'signing {'), 7)).toThrow(
      /template changed/,
    );
  });
});

test('a privacy manifest gives each API type with its reasons, whatever the order of its keys', () => {
  // The second entry puts its reasons before its type, which works because accessedApis isolates
  // each inner dict and then searches it for the two keys separately.
  const plist = `<plist><dict><key>NSPrivacyAccessedAPITypes</key><array>
    <dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryFileTimestamp</string>
      <key>NSPrivacyAccessedAPITypeReasons</key><array><string>C617.1</string><string>0A2A.1</string></array></dict>
    <dict><key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array>
      <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string></dict>
  </array><key>NSPrivacyTracking</key><false/></dict></plist>`;
  // Reasons keep the manifest's order here; privacyManifest sorts them when it merges.
  expect(accessedApis(plist)).toEqual([
    { type: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1', '0A2A.1'] },
    { type: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] },
  ]);
});

describe('the uptime channel', () => {
  test('Android names it as the catalogs do, in each of their languages', () => {
    // The whole object is compared, so an extra resource folder fails as surely as a changed
    // translation.
    expect(CHANNEL_NAMES).toEqual({
      values: CATALOGS.en['uptime.channel'],
      'values-fr': CATALOGS.fr['uptime.channel'],
      'values-de': CATALOGS.de['uptime.channel'],
      'values-es': CATALOGS.es['uptime.channel'],
    });
  });
});
