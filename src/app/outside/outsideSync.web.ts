// The browser build has no widgets and no background task: nothing to keep in step.
export async function clearOutside(): Promise<void> {}

export function refreshOutsideFromApp(): Promise<void> {
  return Promise.resolve();
}

export function startOutsideSync(): () => void {
  return () => undefined;
}
