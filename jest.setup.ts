import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage has no native module under jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// NetInfo has no native module under jest either; its mock reports a connected phone.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The keyboard library's own mock: its provider and views without the native keyboard.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// The navigation bar's native module exists only in an Android build; this one records the
// buttons' colour that the library's own code hands it.
globalThis.expo.modules.ExpoNavigationBar ??= { setStyle: jest.fn(), setHidden: jest.fn() };

// The home-screen widgets' native modules exist only in a phone build; these stand-ins keep what
// the libraries' own code hands them (src/platform/testing/fakeWidgetHosts.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
const widgetFakes =
  require('./src/platform/testing/fakeWidgetHosts') as typeof import('./src/platform/testing/fakeWidgetHosts');
globalThis.expo.modules.ExpoWidgets ??= widgetFakes.fakeExpoWidgets;
require('react-native').NativeModules.AndroidWidget ??= widgetFakes.fakeAndroidWidget;
/* eslint-enable @typescript-eslint/no-require-imports */

// The task manager and the background task's native module, as the phone's scheduler answers.
jest.mock(
  'expo-task-manager',
  () => jest.requireActual('./src/platform/testing/fakeBackgroundTask').fakeTaskManager,
);
jest.mock('./src/platform/nativeBackgroundTask', () => ({
  nativeBackgroundTask: () =>
    jest.requireActual('./src/platform/testing/fakeBackgroundTask').fakeNativeBackgroundTask,
}));

// The feeds' list measures its window and its rows, which jest lays out at nothing: here it sees a
// phone's window and rows of 50 units, as the library's own setup for jest (written for its first
// version) has them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 50 }),
  };
});
