/**
 * Runs `start` once the frame the caller is drawing has been painted. On iOS and Android it runs
 * at once; the browser build waits for the paint (startAfterPaint.web.ts).
 */
export function startAfterPaint(start: () => void): void {
  start();
}
