import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent text store. Every call may fail; callers decide what that means. */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const asyncDeviceStore: DeviceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** A read that fails counts as nothing stored. */
export async function readOrNull(storage: DeviceStore, key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

/** Preference writes are best-effort: a failure is ignored and the new state stays. */
export async function writeQuietly(storage: DeviceStore, key: string, value: string | null) {
  try {
    if (value === null) await storage.removeItem(key);
    else await storage.setItem(key, value);
  } catch {
    // Nothing to repair: the state already holds the new value.
  }
}
