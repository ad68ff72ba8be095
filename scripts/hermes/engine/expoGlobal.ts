// The `expo` global that expo-modules-core's JSI installs before the bundle runs (SDK 56): the
// base classes native modules and shared objects come from, and the modules this app links.
// Files live in memory; what reaches the share sheet or the clipboard is kept for the walk.
import type { NativeSide } from './nativeSide';

type Listener = (...args: unknown[]) => void;

/**
 * Listeners are held in a Set for each event, so adding the same function twice registers it once.
 * The two observing hooks run only when an event gains its first listener or loses its last.
 */
class EventEmitter {
  /**
   * Created by the first addListener; the other methods read it with `?.`, so they work on an
   * emitter nobody has listened to.
   */
  private listenersByEvent?: Map<string, Set<Listener>>;

  addListener(eventName: string, listener: Listener) {
    this.listenersByEvent ??= new Map();
    const listeners = this.listenersByEvent.get(eventName) ?? new Set<Listener>();
    this.listenersByEvent.set(eventName, listeners);
    // Read before the add: afterwards the size could not tell a first listener from the same one
    // added again.
    const wasEmpty = listeners.size === 0;
    listeners.add(listener);
    if (wasEmpty) this.startObserving(eventName);
    // Calling `remove` a second time deletes nothing and so does not call stopObserving again,
    // unless the function was added again in between.
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const listeners = this.listenersByEvent?.get(eventName);
    // The delete has to succeed first, so that removing an unknown listener from an already empty
    // set does not report an end of observing.
    if (listeners?.delete(listener) && listeners.size === 0) this.stopObserving(eventName);
  }

  removeAllListeners(eventName: string): void {
    const listeners = this.listenersByEvent?.get(eventName);
    if (listeners && listeners.size > 0) {
      listeners.clear();
      this.stopObserving(eventName);
    }
  }

  emit(eventName: string, ...args: unknown[]): void {
    // The set is copied before the calls, so a listener that adds or removes others does not
    // change who hears this event. An error thrown by a listener reaches the caller and the rest
    // are not called.
    for (const listener of [...(this.listenersByEvent?.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string): number {
    return this.listenersByEvent?.get(eventName)?.size ?? 0;
  }

  /**
   * The hooks do nothing here; a subclass overrides them to learn when an event is being listened
   * to.
   */
  startObserving(_eventName: string): void {}

  stopObserving(_eventName: string): void {}
}

class NativeModule extends EventEmitter {}

class SharedObject extends EventEmitter {
  release(): void {}
}

/** The base classes, for the stand-ins of modules defined elsewhere (outsideModules.ts). */
export const EXPO_CLASSES = { NativeModule, SharedObject };

class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

/**
 * The caller owns this record and passes it in; the modules below write to it, so the caller can
 * read what the app left there.
 */
export interface DeviceRecord {
  /** Files handed to the share sheet, with their size when shared. */
  shared: Array<{ uri: string; mimeType: string | null; bytes: number }>;
  /**
   * The newest text is last, and that is the one getStringAsync returns.
   */
  clipboard: string[];
  /**
   * Keyed by the form `fileUri` gives, without a trailing slash; a lookup with any other spelling
   * of the path misses.
   */
  files: Map<string, Uint8Array>;
}

/**
 * Builds the file module with its two classes. They share `directories`, which is private to this
 * call, and `device.files`, which the caller can see.
 */
function fileSystem(native: NativeSide, device: DeviceRecord) {
  const root =
    native.platform === 'android'
      ? 'file:///data/user/0/com.norvane.app'
      : 'file:///var/mobile/Containers/Data/Application/0F7E3B52/Library';
  const cacheDirectory = `${root}/cache/`;
  const documentDirectory =
    native.platform === 'android' ? `${root}/files/` : `${root.replace(/Library$/, 'Documents')}/`;
  // Only these two folders exist at first, not the root above them, so a new folder beside them
  // needs `intermediates`.
  const directories = new Set<string>([cacheDirectory, documentDirectory]);
  /** The path of a file URL in the form the platform's URL types give back: "file:///a/b". */
  const pathOf = (uri: string) => {
    const match = /^file:(?:\/\/[^/]*)?(\/.*)$/.exec(uri);
    if (!match?.[1]) throw new Error(`The path ${uri} is not a file URL.`);
    return match[1];
  };
  const directoryUri = (uri: string) => `file://${pathOf(uri).replace(/\/*$/, '/')}`;
  const fileUri = (uri: string) => `file://${pathOf(uri).replace(/\/+$/, '')}`;
  const parentOf = (uri: string) => `${uri.replace(/\/+$/, '').replace(/\/[^/]*$/, '')}/`;

  class FileSystemDirectory extends SharedObject {
    uri: string;
    constructor(uri: string) {
      super();
      this.uri = directoryUri(uri);
    }
    /**
     * Nothing is left to check: the constructor has already thrown for anything that is not a file
     * URL.
     */
    validatePath(): void {}
    get exists(): boolean {
      return directories.has(this.uri);
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
      // An existing directory is an error unless the caller asks for `idempotent`; then the add
      // below changes nothing.
      if (directories.has(this.uri) && !options?.idempotent) {
        throw new Error(`The directory ${this.uri} already exists.`);
      }
      if (!directories.has(parentOf(this.uri)) && !options?.intermediates) {
        throw new Error(`The parent of ${this.uri} does not exist.`);
      }
      directories.add(this.uri);
    }
    delete(): void {
      directories.delete(this.uri);
    }
  }

  class FileSystemFile extends SharedObject {
    uri: string;
    constructor(uri: string) {
      super();
      this.uri = fileUri(uri);
    }
    validatePath(): void {}
    get exists(): boolean {
      return device.files.has(this.uri);
    }
    get size(): number | null {
      // An empty file has size 0 and an absent one null, which `??` keeps apart.
      return device.files.get(this.uri)?.length ?? null;
    }
    write(content: string | Uint8Array): void {
      // The folder must have been created before, as on a disk. An existing file is replaced
      // whole.
      if (!directories.has(parentOf(this.uri))) {
        throw new Error(`The folder of ${this.uri} does not exist.`);
      }
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      // Copied, so that the app can reuse its buffer without changing the stored file.
      device.files.set(this.uri, new Uint8Array(bytes));
    }
    bytesSync(): Uint8Array {
      const bytes = device.files.get(this.uri);
      if (!bytes) throw new Error(`The file ${this.uri} does not exist.`);
      // This is the stored array itself, not a copy: writing to it changes the file.
      return bytes;
    }
    delete(): void {
      device.files.delete(this.uri);
    }
  }

  const module = Object.assign(new NativeModule(), {
    FileSystemDirectory,
    FileSystemFile,
    cacheDirectory,
    documentDirectory,
    bundleDirectory:
      native.platform === 'android'
        ? 'asset:///'
        : 'file:///private/var/containers/Bundle/Application/Norvane.app/',
    totalDiskSpace: 128e9,
    availableDiskSpace: 64e9,
    // The caller may leave out a directory's trailing slash, so the same URI is tried in both
    // forms.
    info: (uri: string) => ({
      exists: directories.has(directoryUri(uri)) || device.files.has(fileUri(uri)),
      isDirectory: directories.has(directoryUri(uri)),
    }),
  });
  return { module, fileUri };
}

/** A v4 UUID from Math.random, which the virtual clock's install makes the same in every run. */
function randomUuid(): string {
  const hex = (count: number) =>
    Array.from({ length: count }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  // The variant digit is 8 plus 0 to 3, so 8, 9, a or b; the fixed 4 in the template is the
  // version. It is drawn before the other digits, and changing the order of the draws changes
  // every id that follows.
  const variant = (8 + Math.floor(Math.random() * 4)).toString(16);
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

export function installExpoGlobal(
  native: NativeSide,
  device: DeviceRecord,
  appConfig: Record<string, unknown>,
  moreModules: Record<string, object> = {},
): void {
  const { platform } = native;
  const files = fileSystem(native, device);
  const modules: Record<string, object> = {
    FileSystem: files.module,
    ExpoSharing: Object.assign(new NativeModule(), {
      isAvailableAsync: () => native.promise(() => true),
      shareAsync: (url: string, options?: { mimeType?: string }) =>
        native.promise(() => {
          // The app may spell the URL differently from how the file was stored, so it goes through
          // `fileUri` before the lookup.
          const bytes = device.files.get(files.fileUri(url));
          if (!bytes) throw new Error(`The file ${url} does not exist.`);
          device.shared.push({
            uri: url,
            mimeType: options?.mimeType ?? null,
            bytes: bytes.length,
          });
        }),
    }),
    ExpoClipboard: Object.assign(new NativeModule(), {
      getStringAsync: () =>
        native.promise(() => device.clipboard[device.clipboard.length - 1] ?? ''),
      setStringAsync: (text: string) =>
        native.promise(() => {
          device.clipboard.push(text);
          return true;
        }),
      // Counts the texts set so far, so it is false only until the first setStringAsync.
      hasStringAsync: () => native.promise(() => device.clipboard.length > 0),
    }),
    // Android's navigation bar: the buttons' colour is set, and the bar never hides.
    ExpoNavigationBar: Object.assign(new NativeModule(), {
      setStyle: () => native.promise(() => undefined),
      setHidden: () => native.promise(() => undefined),
    }),
    // `expo`'s entry loads expo-asset at once (the hello world's start does); assets ship in the
    // bundle, so a download hands back the address it was given.
    ExpoAsset: Object.assign(new NativeModule(), {
      downloadAsync: (url: string) => native.promise(() => url),
    }),
    ExpoLinking: Object.assign(new NativeModule(), {
      getLinkingURL: () => null,
      clearInitialURL: () => undefined,
    }),
    ExponentConstants: Object.assign(new NativeModule(), {
      // Android hands the embedded app config over as JSON text, iOS as an object.
      manifest: platform === 'android' ? JSON.stringify(appConfig) : appConfig,
      appOwnership: null,
      executionEnvironment: 'bare',
      isDevice: true,
      deviceName: platform === 'android' ? 'Pixel 6' : 'iPhone',
      sessionId: '6d1c9a52-3b1e-4f0a-9c1d-2e5f8a7b4c30',
      statusBarHeight: platform === 'android' ? 24 : 47,
      systemFonts: [],
      platform:
        platform === 'android'
          ? { android: { versionCode: 1 } }
          : {
              ios: {
                buildNumber: '1',
                platform: 'iPhone14,5',
                model: 'iPhone 13',
                userInterfaceIdiom: 'handset',
                systemVersion: '18.2',
              },
            },
      getWebViewUserAgentAsync: () => native.promise(() => null),
    }),
    ...moreModules,
  };
  // `modules` already has `moreModules` spread over it, so an entry of the same name replaces the
  // one above, and the two directory paths below are read from whichever FileSystem won.
  const expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(modules, {
      // Symbol keys, which the language itself may look up on an object, read as undefined.
      get: (target, name) => (typeof name === 'string' ? target[name] : undefined),
    }),
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: (modules.FileSystem as { cacheDirectory: string }).cacheDirectory,
    documentsDir: (modules.FileSystem as { documentDirectory: string }).documentDirectory,
    uuidv4: randomUuid,
    uuidv5: randomUuid,
    getViewConfig: () => null,
    reloadAppAsync: () => native.promise(() => undefined),
    installOnUIRuntime: () => undefined,
  };
  // An assignment from the app cannot replace the global, while `configurable` lets a later
  // install define it again.
  Object.defineProperty(globalThis, 'expo', { value: expo, writable: false, configurable: true });
}
