// What the home-screen widgets, the background task and the uptime notices need in the generated
// native projects, and nothing more: read from the files `npx expo prebuild` writes.
import { CATALOGS } from '../src/i18n/catalogs';
import { plistValue, type GeneratedFiles } from './generatedFiles';

/** The Android widgets' names, as app.json declares them and src/platform draws them. */
export const ANDROID_WIDGET_NAMES = ['NorvaneToday', 'NorvaneWeek'];
/** The iOS widget's kind and the extension target expo-widgets generates. */
export const IOS_WIDGET_NAME = 'NorvaneToday';
export const IOS_WIDGET_TARGET = 'ExpoWidgetsTarget';

/** The channel's name in each resource folder: the catalogs' 'uptime.channel'. */
export const UPTIME_CHANNEL_NAMES: Readonly<Record<string, string>> = {
  values: CATALOGS.en['uptime.channel'],
  'values-fr': CATALOGS.fr['uptime.channel'],
  'values-de': CATALOGS.de['uptime.channel'],
  'values-es': CATALOGS.es['uptime.channel'],
};

/** Android's floor for a widget's own update: more often is refused. */
const MIN_UPDATE_PERIOD_MS = 30 * 60_000;

/** The background modes the task needs: TaskManager's fetch, and the processing task it asks for. */
export const BACKGROUND_MODES = ['fetch', 'processing'];

/**
 * The match is lazy and ends at the first closing tag, so neighbouring elements come back as
 * separate blocks, each with its opening tag and attributes.
 */
function blocksOf(text: string, tag: string): string[] {
  return [...text.matchAll(new RegExp(`<${tag}\\b[\\s\\S]*?</${tag}>`, 'g'))].map((m) => m[0]);
}

function androidWidgetProblems(files: GeneratedFiles): string[] {
  const problems: string[] = [];
  const receivers = blocksOf(files.androidManifest, 'receiver');
  for (const name of ANDROID_WIDGET_NAMES) {
    // The closing quote is part of the search, so a longer class name that starts the same does
    // not match.
    const receiver = receivers.find((block) => block.includes(`android:name=".widget.${name}"`));
    // Android resource file names must be lower case: NorvaneToday becomes
    // widgetprovider_norvanetoday. The same name is used for the manifest reference and the file
    // lookup, which ties the two together.
    const xmlName = `widgetprovider_${name.toLowerCase()}`;
    if (
      !receiver ||
      !receiver.includes('android.appwidget.action.APPWIDGET_UPDATE') ||
      !receiver.includes(`android:resource="@xml/${xmlName}"`)
    ) {
      problems.push(`android: no widget receiver for ${name} with its provider`);
    }
    const provider = files.androidXml[`${xmlName}.xml`];
    if (!provider) {
      problems.push(`android: no widget provider description for ${name}`);
    } else {
      // A missing period counts as 0 and is reported. The floor is 30 × 60,000 = 1,800,000 ms:
      // exactly that passes, 900,000 does not.
      const period = Number(/android:updatePeriodMillis="(\d+)"/.exec(provider)?.[1] ?? 0);
      if (period < MIN_UPDATE_PERIOD_MS) {
        problems.push(`android: ${name} never updates itself (updatePeriodMillis ${period})`);
      }
      // The package in front of the activity's name may vary; the class name may not.
      if (!/android:configure="[\w.]+\.WidgetConfigurationActivity"/.test(provider)) {
        problems.push(`android: ${name} cannot be set to a site`);
      }
    }
    if (!/extends RNWidgetProvider/.test(files.androidWidgetClasses[name] ?? '')) {
      problems.push(`android: no widget provider class for ${name}`);
    }
  }
  // Both widgets share one configuration activity, so it is looked up once, outside the loop.
  const configure = blocksOf(files.androidManifest, 'activity').find((block) =>
    block.includes('android:name=".WidgetConfigurationActivity"'),
  );
  if (!configure?.includes('android.appwidget.action.APPWIDGET_CONFIGURE')) {
    problems.push('android: no widget configuration activity');
  }
  return problems;
}

/**
 * Goes through the expected folders, not the generated ones, so a missing translation is reported
 * while an additional folder is ignored.
 */
function channelProblems({ androidChannelNames }: GeneratedFiles): string[] {
  return Object.entries(UPTIME_CHANNEL_NAMES).flatMap(([folder, name]) => {
    const text = androidChannelNames[folder] ?? '';
    // The text is compared as it stands in the XML, without unescaping, so a catalog name has to
    // appear there character for character.
    const written = />([^<]*)<\/string>/.exec(text)?.[1];
    return text.includes('name="expo_notifications_fallback_channel_name"') && written === name
      ? []
      : [`android: the notices' channel is not named "${name}" in ${folder}`];
  });
}

/**
 * Null means the key has no array, while an empty array gives an empty list. Both iOS callers that
 * look for modes and identifiers treat the two alike.
 */
function stringArray(plist: string, key: string): string[] | null {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  if (body === undefined) return null;
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

function iosProblems(files: GeneratedFiles): string[] {
  const problems: string[] = [];
  const modes = stringArray(files.infoPlist, 'UIBackgroundModes') ?? [];
  // Sorting a copy makes the order in the plist irrelevant and leaves the original order for the
  // message. BACKGROUND_MODES is not sorted here, so it must itself stay in alphabetical order. A
  // third mode or a duplicate is reported.
  if ([...modes].sort().join() !== BACKGROUND_MODES.join()) {
    problems.push(
      `ios: background modes ${modes.join(', ') || '(none)'}, not fetch and processing`,
    );
  }
  // iOS refuses to schedule a task whose identifier is not in this list. Further identifiers are
  // accepted.
  const identifiers = stringArray(files.infoPlist, 'BGTaskSchedulerPermittedIdentifiers') ?? [];
  if (!identifiers.includes('com.expo.modules.backgroundtask.processing')) {
    problems.push('ios: the background task may not be scheduled');
  }
  // The key must be absent: even an explicit false is reported.
  if (plistValue(files.infoPlist, 'NSSupportsLiveActivities') !== null) {
    problems.push('ios: the app declares Live Activities it has none of');
  }
  if (/aps-environment/.test(files.iosEntitlements)) {
    problems.push('ios: the app claims push notifications; its notices are local');
  }
  const group = stringArray(files.iosEntitlements, 'com.apple.security.application-groups');
  const widgetGroup = stringArray(
    files.iosWidgetEntitlements ?? '',
    'com.apple.security.application-groups',
  );
  // The app and its extension run in separate containers and share data through an App Group. The
  // lists must be equal, order included, and start with a non-empty name, so two empty lists do
  // not pass as a match.
  if (!group?.[0] || group.join() !== widgetGroup?.join()) {
    problems.push('ios: the app and its widget share no App Group');
  }
  const widgetPlist = files.iosWidgetInfoPlist;
  // Without the extension's plist its contents are not checked, but the target and Swift checks
  // below still run and may add their own problems.
  if (widgetPlist === null) {
    problems.push(`ios: no widget extension (${IOS_WIDGET_TARGET})`);
  } else {
    if (!widgetPlist.includes('<string>com.apple.widgetkit-extension</string>')) {
      problems.push('ios: the widget extension is not a WidgetKit extension');
    }
    // This compares the two plists with each other; versionProblems holds the app's number against
    // the expected one.
    if (
      plistValue(widgetPlist, 'CFBundleVersion') !== plistValue(files.infoPlist, 'CFBundleVersion')
    ) {
      problems.push('ios: the widget extension is numbered unlike the app');
    }
  }
  // The lazy gap lets other settings stand between the target's name and its product type, but the
  // name has to come first.
  const target = new RegExp(
    `name = ${IOS_WIDGET_TARGET};[\\s\\S]*?productType = "com\\.apple\\.product-type\\.app-extension"`,
  );
  if (!target.test(files.xcodeProject) || !/dstSubfolderSpec = 13;/.test(files.xcodeProject)) {
    problems.push('ios: the widget extension is not a target embedded in the app');
  }
  // A missing Swift source reads as empty and leads to both problems below.
  const widget = files.iosWidgetSwift[IOS_WIDGET_NAME] ?? '';
  // The sizes must be listed in exactly this order and spacing, with no further family.
  if (!/supportedFamilies\(\[\.systemSmall, \.systemMedium\]\)/.test(widget)) {
    problems.push(`ios: ${IOS_WIDGET_NAME} is not offered small and medium`);
  }
  if (!/@Parameter\(title: "[^"]*", default: "[^"]*"\)\s*var site: String/.test(widget)) {
    problems.push(`ios: ${IOS_WIDGET_NAME} cannot be set to a site`);
  }
  return problems;
}

/** Everything the widgets, the task and the notices lack or claim beyond their needs. */
export function outsideProblems(files: GeneratedFiles): string[] {
  // Called by nativeProjectProblems, which appends these problems to its own.
  return [...androidWidgetProblems(files), ...channelProblems(files), ...iosProblems(files)];
}
