import { requireNativeModule } from 'expo-modules-core';

/** What expo-background-task's native module answers. */
export interface NativeBackgroundTask {
  /** 1 restricted (a simulator, background refresh turned off), 2 available. */
  getStatusAsync(): Promise<number>;
  registerTaskAsync(taskName: string, options: { minimumInterval?: number }): Promise<void>;
  unregisterTaskAsync(taskName: string): Promise<void>;
}

/**
 * The native side of expo-background-task, reached as its own JavaScript reaches it. That
 * JavaScript is left out: for one helper it imports the `expo` package's index, whose side
 * effects install Expo's web globals and asset loader in the whole app, which this app has never
 * run with (and 60 kB more JavaScript).
 */
export function nativeBackgroundTask(): NativeBackgroundTask {
  return requireNativeModule<NativeBackgroundTask>('ExpoBackgroundTask');
}
