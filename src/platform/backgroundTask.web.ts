// The browser build has no background task.
export const OUTSIDE_TASK = 'norvane.outside';

export function defineBackgroundTask(_run: () => Promise<void>): void {}

export async function startBackgroundTask(): Promise<void> {}

export async function stopBackgroundTask(): Promise<void> {}
