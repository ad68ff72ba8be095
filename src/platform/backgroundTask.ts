import * as TaskManager from 'expo-task-manager';
import { nativeBackgroundTask } from './nativeBackgroundTask';

/** The one background task: the widgets' figures and the uptime notices. */
export const OUTSIDE_TASK = 'norvane.outside';

/** What the platform is asked for: its own floor of 15 minutes; it runs the task when it will. */
const MINIMUM_INTERVAL_MINUTES = 15;

/** expo-background-task's results and status, as its native side reads them. */
const SUCCESS = 1;
const FAILED = 2;
const AVAILABLE = 2;

/**
 * Names the task's work. The platform may start the app in the background just to run it, so
 * this is called while the bundle loads (index.ts), before anything else.
 */
export function defineBackgroundTask(run: () => Promise<void>): void {
  TaskManager.defineTask(OUTSIDE_TASK, async () => {
    try {
      await run();
      return SUCCESS;
    } catch {
      return FAILED;
    }
  });
}

/**
 * Asks the platform to run the task from now on; nothing happens when it has already been asked,
 * or when the phone runs no background tasks for apps.
 */
export async function startBackgroundTask(): Promise<void> {
  const native = nativeBackgroundTask();
  if ((await native.getStatusAsync()) !== AVAILABLE) return;
  if (await TaskManager.isTaskRegisteredAsync(OUTSIDE_TASK)) return;
  await native.registerTaskAsync(OUTSIDE_TASK, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
}

/** No more runs: signed out, nothing is fetched and nothing told. */
export async function stopBackgroundTask(): Promise<void> {
  if (!(await TaskManager.isTaskRegisteredAsync(OUTSIDE_TASK))) return;
  await nativeBackgroundTask().unregisterTaskAsync(OUTSIDE_TASK);
}
