import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** The one background task: the widgets' figures and the uptime notices. */
export const OUTSIDE_TASK = 'norvane.outside';

/** What the platform is asked for: its own floor of 15 minutes; it runs the task when it will. */
const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * Names the task's work. The platform may start the app in the background just to run it, so
 * this is called while the bundle loads (index.ts), before anything else.
 */
export function defineBackgroundTask(run: () => Promise<void>): void {
  TaskManager.defineTask(OUTSIDE_TASK, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Asks the platform to run the task from now on; nothing happens when it has already been asked. */
export async function startBackgroundTask(): Promise<void> {
  await BackgroundTask.registerTaskAsync(OUTSIDE_TASK, {
    minimumInterval: MINIMUM_INTERVAL_MINUTES,
  });
}

/** No more runs: signed out, nothing is fetched and nothing told. */
export async function stopBackgroundTask(): Promise<void> {
  await BackgroundTask.unregisterTaskAsync(OUTSIDE_TASK);
}
