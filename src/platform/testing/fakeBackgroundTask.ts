// expo-background-task as the platform answers it outside Expo Go (jest-expo runs the tests as
// Expo Go, where the library only warns): the tasks registered, by name, with their options.
export const backgroundTasks = new Map<string, { minimumInterval?: number }>();

export const fakeBackgroundTaskLibrary = {
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: async () => 2,
  registerTaskAsync: async (name: string, options: { minimumInterval?: number } = {}) => {
    backgroundTasks.set(name, options);
  },
  unregisterTaskAsync: async (name: string) => {
    backgroundTasks.delete(name);
  },
};
