import { apiClient } from '../api/apiClient';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';

type Requests = Pick<NorvaneApiClient, 'openRequestCount' | 'whenSettled'>;

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 1500);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` at an idle moment when no request to the service is open. The thread is idle
 * while a screen waits for its answers; work that can wait (code fetched ahead of need) would
 * then share a slow connection with them. Returns the cancel.
 */
export function whenQuiet(task: () => void, requests: Requests = apiClient): () => void {
  let isCancelled = false;
  let cancelIdle: () => void = () => undefined;
  const attempt = () => {
    cancelIdle = whenIdle(() => {
      if (requests.openRequestCount === 0) {
        task();
        return;
      }
      // The answers' renders may ask for more: look again at the next idle moment.
      void requests.whenSettled().then(() => {
        if (!isCancelled) attempt();
      });
    });
  };
  attempt();
  return () => {
    isCancelled = true;
    cancelIdle();
  };
}
