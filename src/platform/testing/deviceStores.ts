import type { DeviceStore } from '../deviceStore';

/** An in-memory device store whose contents a test can read back. */
export function memoryDeviceStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: DeviceStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return { storage, items };
}

/** A device store whose every read and write fails, as a full or broken disk would. */
export const failingDeviceStore: DeviceStore = {
  getItem: async () => {
    throw new Error('read failed');
  },
  setItem: async () => {
    throw new Error('write failed');
  },
  removeItem: async () => {
    throw new Error('remove failed');
  },
};
