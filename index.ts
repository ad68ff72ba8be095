import { AppRegistry, Platform } from 'react-native';
import { App } from './src/app/App';
import { registerOutside } from './src/app/outside/registerOutside';
import { prefetchScreens } from './src/app/screens';
import { sendStartRequests } from './src/app/session';
import { APP_NAME } from './src/app/state';

// Before anything else: the platform may start the app in the background for its task or its
// widgets alone, and finds their code by the names registered here.
registerOutside();
// Before the interface's code is evaluated: a start's figures wait for the service more than for
// anything else, and in the browser for the first screen's code. The benchmarks' pages (below)
// talk to no service.
if (process.env.EXPO_PUBLIC_NORVANE_HARNESS === undefined) {
  sendStartRequests();
  prefetchScreens(['network', 'site']);
}

AppRegistry.registerComponent(APP_NAME.name, () => App);
// Expo's native hosts start the component registered as "main".
AppRegistry.registerComponent('main', () => App);

if (__DEV__ && Platform.OS === 'web' && window.location.hash === '#gallery') {
  // Every widget in both themes, for development only; required here so that production
  // bundles, where __DEV__ is false, do not contain it.
  const { Gallery } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./src/ui/gallery/Gallery') as typeof import('./src/ui/gallery/Gallery');
  AppRegistry.registerComponent(APP_NAME.name, () => Gallery);
}

if (process.env.EXPO_PUBLIC_NORVANE_HARNESS === 'map-bench') {
  // The map benchmark's page (npm run bench:map). The variable is inlined at build time, so in any
  // other build this branch and the harness it requires are dropped. Metro's transform cache does
  // not key on the variable: harness builds must keep their own cache (the benchmark does).
  const { MapBenchHarness } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./bench/map/MapBenchHarness') as typeof import('./bench/map/MapBenchHarness');
  // The same build carries the real-time benchmark's page (npm run bench:realtime).
  const { RealtimeBenchHarness } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./bench/realtime/RealtimeBenchHarness') as typeof import('./bench/realtime/RealtimeBenchHarness');
  const isRealtime = window.location.hash === '#realtime';
  AppRegistry.registerComponent(APP_NAME.name, () =>
    isRealtime ? RealtimeBenchHarness : MapBenchHarness,
  );
}

if (Platform.OS === 'web') {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME.name, { rootTag });
}
