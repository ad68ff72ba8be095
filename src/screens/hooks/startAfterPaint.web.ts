/** A hidden page paints no frames; its loads must start all the same. */
const HIDDEN_PAGE_DELAY_MS = 100;

/**
 * Runs `start` just after the next paint: a press that begins a load shows its loading text
 * first, and the browser's cost of sending the requests (several milliseconds each on a slow
 * phone) comes after the frame instead of before it.
 */
export function startAfterPaint(start: () => void): void {
  let hasStarted = false;
  const startOnce = () => {
    if (hasStarted) return;
    hasStarted = true;
    start();
  };
  // A frame callback runs just before the paint; the timeout it starts runs just after it.
  requestAnimationFrame(() => setTimeout(startOnce, 0));
  setTimeout(startOnce, HIDDEN_PAGE_DELAY_MS);
}
