// The files of a generated native project that the store checks read, and how to read a property list.
export interface GeneratedFiles {
  /** android/app/build.gradle */
  appGradle: string;
  /** android/gradle.properties */
  gradleProperties: string;
  /** android/app/src/main/AndroidManifest.xml */
  androidManifest: string;
  /** The files under android/app/src/main/res/xml, by name. */
  androidXml: Readonly<Record<string, string>>;
  /** android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml */
  adaptiveIcon: string;
  /** ios/<app>/Info.plist */
  infoPlist: string;
  /** ios/<app>/PrivacyInfo.xcprivacy, or null when there is none. */
  privacyManifest: string | null;
  /** ios/<app>.xcodeproj/project.pbxproj */
  xcodeProject: string;
  /** The Android widgets' provider classes (java/<package>/widget/<Name>.java), by name. */
  androidWidgetClasses: Readonly<Record<string, string>>;
  /** The uptime channel's name resources (res/<folder>/uptime_channel.xml), by folder. */
  androidChannelNames: Readonly<Record<string, string>>;
  /** ios/<app>/<app>.entitlements ('' when there is none). */
  iosEntitlements: string;
  /** The widget extension's Info.plist and entitlements, or null when there is no extension. */
  iosWidgetInfoPlist: string | null;
  iosWidgetEntitlements: string | null;
  /** The widget extension's Swift files, by widget name. */
  iosWidgetSwift: Readonly<Record<string, string>>;
}

/** The string value after `<key>name</key>` in a property list, or its true/false. */
export function plistValue(plist: string, name: string): string | boolean | null {
  const match = new RegExp(
    `<key>${name}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)\\s*/>)`,
  ).exec(plist);
  if (!match) return null;
  return match[2] !== undefined ? match[2] === 'true' : (match[1] ?? '');
}
