/** How long one slice of the jobs may run before it yields to the tasks waiting behind it. */
const SLICE_MS = 8;

/**
 * Runs `jobs` in order in short slices of their own, each after the tasks already waiting, so that
 * none of them lengthens a task the user waits on. Browsers' idle callbacks come too seldom while
 * a screen loads, so the slices are plain zero timeouts. Returns a function that drops the jobs
 * not yet run.
 */
export function runInSlices(jobs: ReadonlyArray<() => void>): () => void {
  const queue = [...jobs];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const started = Date.now();
    do queue.shift()?.();
    while (queue.length > 0 && Date.now() - started < SLICE_MS);
    timer = queue.length > 0 ? setTimeout(slice, 0) : undefined;
  };
  if (queue.length > 0) timer = setTimeout(slice, 0);
  return () => {
    queue.length = 0;
    clearTimeout(timer);
  };
}
