// The app's tests run once under the iOS preset of jest-expo; the files whose code takes another
// road on Android (Platform.OS and Platform.select, per-platform files, the native download)
// run under the Android preset too. The reference service is plain Node.
const PLATFORM_BRANCHES = [
  'src/screens/auth/AuthScreen.test.tsx', // keyboards and autofill kinds of the sign-in fields
  'src/screens/ToolsScreen.test.tsx', // export downloads
  'src/screens/AccountScreen.test.tsx', // the Android app panel
  'src/screens/site/SettingsTab.test.tsx', // the monospace family
  'src/platform/fileDownload.test.ts', // session files and the share sheet
  'src/platform/textHandoff.test.ts', // the share sheet of a phone
  'src/platform/widgets/homeWidgets.test.tsx', // each platform's widgets and their store
  'src/app/outside/outsideSync.test.ts', // sign-in, sign-out and a session's end on each phone
  'src/screens/account/UptimeNoticesPanel.test.tsx', // the system's permission on each phone
  'src/map/WorldMap.test.tsx', // map layers, gestures and the full-screen sheet
  'src/map/MapToolbar.test.tsx',
  'src/ui/PressTarget.test.tsx', // the ripple against the dimmed press
  'src/app/navigationAdapter.test.ts', // Android's back button and the phone's links
  'src/app/App.test.tsx', // the keyboard provider, and the navigation bar's buttons
  'src/platform/connectivity.test.tsx', // each platform's own reachability
  'src/platform/useForeground.test.tsx', // iOS's inactive state against the background
  'src/screens/SiteAnalyticsScreen.test.tsx', // a return to the app, the tabs' fields
  'src/app/ShellFailures.test.tsx', // the screen boundary across places and sites
  'src/app/navigation.test.ts', // the tools' first tab from the bottom navigation
];

// jest-expo's list, plus the plural-rules polyfill, which ships ES modules only.
const TRANSFORMED_PACKAGES =
  '.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@formatjs';

const app = {
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${TRANSFORMED_PACKAGES}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

// The walk of the whole app on the phones' engine: the built-ins Hermes lacks are taken away
// before any module loads, under each platform's preset.
const PHONE_WALK = '<rootDir>/src/app/phoneWalk.test.tsx';
const phoneEngine = {
  ...app,
  setupFiles: [...app.setupFiles, '<rootDir>/jest.phoneEngine.ts'],
  testMatch: [PHONE_WALK],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    { displayName: 'ios', preset: 'jest-expo/ios', ...app, testPathIgnorePatterns: [PHONE_WALK] },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      ...app,
      testMatch: PLATFORM_BRANCHES.map((file) => `<rootDir>/${file}`),
    },
    { displayName: 'ios-engine', preset: 'jest-expo/ios', ...phoneEngine },
    { displayName: 'android-engine', preset: 'jest-expo/android', ...phoneEngine },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
  ],
};
