// The stand-ins for a phone's native side, run in front of a release bundle in one bytecode file:
// the Hermes CLI runs one file, so this prelude is joined to the bundle's JS before hermesc
// compiles both with the flags of a release build. It reads the run's input from the bytes
// appended after the bytecode, installs what React Native's native side installs, starts the
// surface once the bundle has run, and walks the app.
import type { RunInput } from '../protocol';
import { EventLoop, installVirtualTime } from './eventLoop';
import { FabricHost, type ShadowNode } from './fabric';
import { hermesInternal, print, quit } from './host';
import { installJsThread } from './jsThread';
import { NativeModuleRegistry } from './nativeModules';
import { NativeSide } from './nativeSide';
import { blobModules, BlobStore, PhoneNetwork } from './network';
import { installReactNativeModules, WINDOW as DEVICE_WINDOW } from './reactNativeModules';
import { installKeyboardModules } from './keyboardModules';
import { installLibraryModules, SAFE_AREA } from './libraryModules';
import { EXPO_CLASSES, installExpoGlobal, type DeviceRecord } from './expoGlobal';
import { emptyOutsideRecord, installAndroidWidgetHost, outsideExpoModules } from './outsideModules';
import { describeError, Report } from './report';
import { StartClock } from './startClock';
import { decodeUtf8 } from './utf8';
import { installIosIntl } from './intl';
import { installDateTimeParts } from './dateParts';
import { findTarget } from './tree';
import { Walk } from './walk';

const WINDOW = { width: DEVICE_WINDOW.width, height: DEVICE_WINDOW.height };
const ROOT_TAG = 1;
/** On the virtual clock: a timed start that has not drawn by then never will. */
const TIMED_START_LIMIT_MS = 10_000;

function readInput(): RunInput {
  const epilogue = hermesInternal.getEpilogues()[0];
  if (!epilogue || epilogue.length === 0) {
    print('No run input after the bytecode: the driver appends it.');
    return quit(2);
  }
  return JSON.parse(decodeUtf8(epilogue)) as RunInput;
}

const input = readInput();
const clock = input.timedStart ? new StartClock() : null;
const report = new Report();
const loop = new EventLoop(input.startTime);
installVirtualTime(loop);
const native = new NativeSide(loop, report, input.platform);
const insets = SAFE_AREA[input.platform];
const fabric = new FabricHost(loop, report, WINDOW, {
  RNCSafeAreaProvider: (node) => ({
    type: 'topInsetsChange',
    payload: { insets, frame: { x: 0, y: 0, ...WINDOW }, target: node.tag },
  }),
  RCTModalHostView: (node) => ({ type: 'topShow', payload: { target: node.tag } }),
});
const fabricBinding = fabric.binding();
const modules = new NativeModuleRegistry(report);

loop.setTaskFailureHandler((error) => {
  report.fail(`uncaught exception: ${describeError(error)}`);
});
// A phone ignores a rejection nobody handles; the road does not.
hermesInternal.enablePromiseRejectionTracker({
  allRejections: true,
  onUnhandled: (_id, error) => report.fail(`unhandled promise rejection: ${describeError(error)}`),
  onHandled: () => undefined,
});

installJsThread(loop, native);
const device: DeviceRecord = { shared: [], clipboard: [], files: new Map() };
const linkingState = { initialUrl: null as string | null, opened: [] as string[] };
const locale = new Intl.DateTimeFormat().resolvedOptions().locale;
installReactNativeModules(modules, native, {
  flags: input.featureFlags,
  linking: linkingState,
  report,
  locale,
});
installLibraryModules(modules, native, new Map());
installKeyboardModules(modules, native);
const blobs = new BlobStore();
const { blobModule, fileReader } = blobModules(native, blobs);
modules.add('BlobModule', blobModule);
modules.add('FileReaderModule', fileReader);
const network = new PhoneNetwork({
  native,
  blobs,
  answers: input.answers,
  serviceOrigin: input.serviceOrigin,
  onForeignRequest: (url) => report.fail(`request to a foreign origin: ${url}`),
  // The loop has stopped: nothing more runs and the VM exits once its queue is empty.
  onMissingAnswers: (requests) => report.send({ type: 'need', requests }),
  timeHost: clock ? (work) => clock.host(work) : undefined,
});
modules.add('Networking', network.module());
modules.add('NativeDOMCxx', fabric.domModule());
const outside = emptyOutsideRecord();
const outsideSide = outsideExpoModules(native, outside, EXPO_CLASSES);
if (input.platform === 'android') installAndroidWidgetHost(modules, native, outside);
installExpoGlobal(native, device, input.appConfig, outsideSide.modules);
Object.assign(globalThis, {
  nativeFabricUIManager: fabricBinding,
  nativeModuleProxy: modules.proxy(),
  nativeLoggingHook: (message: string, level: number) => report.log(`console.${level}`, message),
});

function finish(): void {
  loop.stop();
  report.send({ type: 'done', places: report.places, failures: report.failures });
}

installDateTimeParts();
if (input.platform === 'ios') {
  // A native crash ends the app where it stands: `quit` unwinds past every `try`.
  installIosIntl((what) => {
    report.fail(`native crash: ${what}`);
    finish();
    return quit();
  });
}

if (clock) {
  // A timed start ends at its frame: nothing after it is measured.
  const expect = input.steps[0]?.expect ?? [];
  const completeRoot = fabricBinding.completeRoot as (rootTag: number, set: ShadowNode[]) => void;
  fabricBinding.completeRoot = (rootTag: number, set: ShadowNode[]) => {
    const timing = clock.commit(
      () => expect.every((target) => findTarget(set, target) !== null),
      () => completeRoot(rootTag, set),
    );
    if (!timing) return;
    report.send({ type: 'start', timing });
    finish();
  };
  loop.onTaskStart = () => clock.markTask();
  if (input.timedStart?.isTimingModules) clock.timeModules();
  loop.schedule(() => {
    report.fail(`no frame showed ${expect.join(', ')} within ${TIMED_START_LIMIT_MS} ms`);
    finish();
  }, TIMED_START_LIMIT_MS);
}

const walk = new Walk({
  loop,
  native,
  fabric,
  network,
  report,
  device,
  rootTag: ROOT_TAG,
  steps: input.steps,
  failureTexts: input.failureTexts,
  onDone: finish,
  outside,
  runTask: outsideSide.runTask,
  tapLastNotice: outsideSide.tapLastNotice,
});

// The host starts the surface once the bundle has run, as UIManager.startSurface does.
linkingState.initialUrl = input.initialUrl;
native.later(() => {
  const registry = (globalThis as { RN$AppRegistry?: AppRegistry }).RN$AppRegistry;
  if (!registry) {
    report.fail('the bundle registered no AppRegistry');
    finish();
    return;
  }
  clock?.markSurface();
  registry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true }, 0);
  if (!clock) walk.start();
});
clock?.markBundle();

interface AppRegistry {
  runApplication(appKey: string, parameters: object, displayMode: number): void;
}
