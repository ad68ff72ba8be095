// Generates the Android and iOS projects as a phone build would (`npx expo prebuild`), in a
// temporary folder with test settings, and reads them: signing, versions, permissions, links,
// backups, size and declarations (scripts/nativeProjects.ts), and the widgets, the background
// task and the notices (scripts/outsideProjects.ts). Run: npm run check:native-projects
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { GeneratedFiles } from './generatedFiles';
import { nativeProjectProblems, type Expected } from './nativeProjects';
import {
  ANDROID_WIDGET_NAMES,
  IOS_WIDGET_NAME,
  IOS_WIDGET_TARGET,
  UPTIME_CHANNEL_NAMES,
} from './outsideProjects';

const ROOT = path.resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins and the images it places, where they exist. */
const PROJECT_FILES = ['app.json', 'app.config.js', 'package.json', 'plugins', 'src/assets'];

interface Scenario {
  name: string;
  /**
   * Laid over the inherited environment. A build number or distribution left out here is removed
   * from the run, not inherited.
   */
  env: Record<string, string>;
  expected: Expected;
}

/**
 * The expected version comes from package.json, which is also copied into the generated project's
 * folder, so raising the version needs no edit here.
 */
const { version } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  version: string;
};

/**
 * The two rows cover both sides of the build number: 42 has to show up in the projects, and null
 * stands for a run where none was set.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'a store release numbered 42',
    env: { NORVANE_BUILD_NUMBER: '42', EXPO_PUBLIC_NORVANE_DISTRIBUTION: 'store' },
    expected: { version, buildNumber: 42 },
  },
  { name: 'no build number', env: {}, expected: { version, buildNumber: null } },
];

/**
 * Runs prebuild in a fresh folder and returns the generated files as strings. Everything has to be
 * read before the `finally` deletes the folder, so a path or a lazy reader handed back from here
 * would point at nothing.
 */
function generate(scenario: Scenario): GeneratedFiles {
  const folder = mkdtempSync(path.join(tmpdir(), 'norvane-prebuild-'));
  try {
    // `cpSync` throws on a source that does not exist, so names absent from this tree are dropped
    // first.
    for (const file of PROJECT_FILES.filter((name) => existsSync(path.join(ROOT, name)))) {
      cpSync(path.join(ROOT, file), path.join(folder, file), { recursive: true });
    }
    // A link spares copying the packages, while the config and its plugins still resolve them from
    // the temporary folder. The clean-up removes the link and leaves the real node_modules alone.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'));
    // Later spreads win: the scenario's settings override the fixed ones, which override the
    // shell's.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_NORVANE_SERVER_ORIGIN: 'https://norvane.example',
      ...scenario.env,
    };
    // The shell's own values came in through `process.env`. With NORVANE_BUILD_NUMBER=7 exported
    // there, the scenario without a build number would otherwise generate projects numbered 7.
    for (const name of ['NORVANE_BUILD_NUMBER', 'EXPO_PUBLIC_NORVANE_DISTRIBUTION']) {
      if (!(name in scenario.env)) delete env[name];
    }
    const run = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      { cwd: folder, env, encoding: 'utf8' },
    );
    // `status` is null when the command could not start or was killed by a signal, so comparing
    // with 0 catches those cases too.
    if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
    // Throws when the file is missing, which ends the whole run. It serves the files that prebuild
    // has to write; `readIfThere` serves those whose absence is left for the checks to report.
    const read = (file: string) => readFileSync(path.join(folder, file), 'utf8');
    const xmlFolder = path.join(folder, 'android/app/src/main/res/xml');
    // The iOS folder is named after the app, so the name is taken from the project:
    // `Demo.xcodeproj` gives `Demo`, and then `ios/Demo/Info.plist`.
    const appName = readdirSync(path.join(folder, 'ios')).find((entry) =>
      entry.endsWith('.xcodeproj'),
    );
    const iosName = appName?.replace(/\.xcodeproj$/, '') ?? '';
    const privacyFile = path.join(folder, 'ios', iosName, 'PrivacyInfo.xcprivacy');
    // Gives null for a missing file. Fields typed as plain strings turn that into '', while the
    // nullable widget fields keep it.
    const readIfThere = (file: string) => {
      const full = path.join(folder, file);
      return existsSync(full) ? readFileSync(full, 'utf8') : null;
    };
    const resFolder = 'android/app/src/main/res';
    const widgetTarget = `ios/${IOS_WIDGET_TARGET}`;
    return {
      appGradle: read('android/app/build.gradle'),
      gradleProperties: read('android/gradle.properties'),
      androidManifest: read('android/app/src/main/AndroidManifest.xml'),
      androidXml: existsSync(xmlFolder)
        ? Object.fromEntries(
            readdirSync(xmlFolder).map((name) => [
              name,
              readFileSync(path.join(xmlFolder, name), 'utf8'),
            ]),
          )
        : {},
      adaptiveIcon: read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      infoPlist: read(`ios/${iosName}/Info.plist`),
      privacyManifest: existsSync(privacyFile) ? readFileSync(privacyFile, 'utf8') : null,
      xcodeProject: read(`ios/${iosName}.xcodeproj/project.pbxproj`),
      androidWidgetClasses: Object.fromEntries(
        ANDROID_WIDGET_NAMES.map((name) => [
          name,
          readIfThere(`android/app/src/main/java/app/norvane/client/widget/${name}.java`) ?? '',
        ]),
      ),
      androidChannelNames: Object.fromEntries(
        Object.keys(UPTIME_CHANNEL_NAMES).map((res) => [
          res,
          readIfThere(`${resFolder}/${res}/uptime_channel.xml`) ?? '',
        ]),
      ),
      iosEntitlements: readIfThere(`ios/${iosName}/${iosName}.entitlements`) ?? '',
      iosWidgetInfoPlist: readIfThere(`${widgetTarget}/Info.plist`),
      iosWidgetEntitlements: readIfThere(`${widgetTarget}/${IOS_WIDGET_TARGET}.entitlements`),
      iosWidgetSwift: {
        [IOS_WIDGET_NAME]: readIfThere(`${widgetTarget}/${IOS_WIDGET_NAME}.swift`) ?? '',
      },
    };
  } finally {
    // Runs after a failed prebuild or read as well, so no generated project is left behind.
    rmSync(folder, { recursive: true, force: true });
  }
}

function main() {
  let failures = 0;
  // One scenario after the other, since `generate` blocks. Problems in the first do not stop the
  // second, but an error thrown by `generate` does.
  for (const scenario of SCENARIOS) {
    const problems = nativeProjectProblems(generate(scenario), scenario.expected);
    failures += problems.length;
    console.log(
      problems.length === 0
        ? `native projects, ${scenario.name}: as a store takes them`
        : `native projects, ${scenario.name}:\n${problems.map((line) => `  ${line}`).join('\n')}`,
    );
  }
  // Setting the exit code, not exiting at once, lets the printed problems be written out in full.
  if (failures > 0) process.exitCode = 1;
}

main();
