// Android release builds signed with the developer's own upload key and numbered for each upload.
// The key and its passwords are read by Gradle when it signs (Gradle properties or the
// environment) and never written into the generated project; a release without them, or without
// a build number, stops with a message that names the settings.
const { withAppBuildGradle } = require('expo/config-plugins');
const { BUILD_NUMBER, UPLOAD_KEY_SETTINGS, buildNumberOf } = require('./releaseSettings');

const MARKER = '// norvane: release signing';

/** `text` with `from` replaced once; a template that no longer holds it stops the build here. */
function replaceOnce(text, from, to) {
  if (!text.includes(from)) {
    throw new Error(`The Android template changed: "${from.trim()}" not found in app/build.gradle`);
  }
  return text.replace(from, to);
}

function releaseGradle(gradle, buildNumber) {
  if (gradle.includes(MARKER)) return gradle;
  const settings = UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ');
  let text = replaceOnce(
    gradle,
    'android {\n',
    `${MARKER}
// A setting from Gradle properties (~/.gradle/gradle.properties, -P) or the environment.
def norvaneSetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString() }
def norvaneUploadKey = [${settings}]
// Whether ${BUILD_NUMBER} was set when this project was generated.
def norvaneHasBuildNumber = ${buildNumber !== null}

gradle.taskGraph.whenReady { graph ->
    def isRelease = graph.allTasks.any { task ->
        task.project == project && (task.name == 'packageRelease' || task.name == 'bundleRelease')
    }
    if (!isRelease) return
    def missing = norvaneUploadKey.findAll { !norvaneSetting(it) }
    if (!norvaneHasBuildNumber) missing.add(0, '${BUILD_NUMBER} (when running npx expo prebuild)')
    if (missing) {
        throw new GradleException("This release build is missing " + missing.join(', ') +
            ": it must be signed with your own upload key and numbered above the last upload. " +
            "See the README, \\"Build for a phone\\".")
    }
}

android {
`,
  );
  text = replaceOnce(
    text,
    '    signingConfigs {\n',
    `    signingConfigs {
        release {
            if (norvaneSetting('NORVANE_UPLOAD_STORE_FILE')) {
                storeFile file(norvaneSetting('NORVANE_UPLOAD_STORE_FILE'))
                storePassword norvaneSetting('NORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias norvaneSetting('NORVANE_UPLOAD_KEY_ALIAS')
                keyPassword norvaneSetting('NORVANE_UPLOAD_KEY_PASSWORD')
            }
        }
`,
  );
  return replaceOnce(
    text,
    `            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
`,
    `            // Never the debug key: its certificate is public, so anyone could sign an update.
            signingConfig signingConfigs.release
`,
  );
}

module.exports = function withAndroidRelease(config) {
  const buildNumber = buildNumberOf(process.env);
  return withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = releaseGradle(gradleConfig.modResults.contents, buildNumber);
    return gradleConfig;
  });
};
module.exports.releaseGradle = releaseGradle;
