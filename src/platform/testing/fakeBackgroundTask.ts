// The platform's task scheduler in miniature, installed by jest.setup.ts in place of the task
// manager and the background task's native module: what is defined, and what is registered.
export const backgroundTasks = new Map<string, { minimumInterval?: number }>();
export const definedTasks = new Map<string, (body: object) => Promise<unknown>>();

export const fakeNativeBackgroundTask = {
  getStatusAsync: async () => 2,
  registerTaskAsync: async (name: string, options: { minimumInterval?: number }) => {
    backgroundTasks.set(name, options);
  },
  unregisterTaskAsync: async (name: string) => {
    backgroundTasks.delete(name);
  },
};

export const fakeTaskManager = {
  defineTask: (name: string, run: (body: object) => Promise<unknown>) => {
    definedTasks.set(name, run);
  },
  isTaskDefined: (name: string) => definedTasks.has(name),
  isTaskRegisteredAsync: async (name: string) => backgroundTasks.has(name),
  unregisterTaskAsync: async (name: string) => {
    backgroundTasks.delete(name);
  },
};
