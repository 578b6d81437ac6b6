/**
 * Runs `task` once the page has loaded and no resource has finished loading for `quietMs`
 * (pictures of the first screen, its data), in an idle moment; at the latest after `maxWaitMs`.
 * A browser that cannot say when it is idle (no requestIdleCallback) is left alone: the task is
 * work done ahead, never needed. Returns a function that cancels it.
 */
export function whenNetworkQuiet(task: () => void, quietMs = 1000, maxWaitMs = 15_000): () => void {
  if (typeof window.requestIdleCallback !== 'function') return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  let done = false;
  const started = performance.now();
  const run = () => {
    if (done) return;
    done = true;
    stop();
    window.requestIdleCallback(() => task());
  };
  const stop = () => {
    clearTimeout(timer);
    observer?.disconnect();
    window.removeEventListener('load', arm);
  };
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(run, Math.max(0, Math.min(quietMs, maxWaitMs - (performance.now() - started))));
  };
  function arm() {
    if (typeof PerformanceObserver !== 'undefined') {
      observer = new PerformanceObserver(() => wait());
      observer.observe({ type: 'resource' });
    }
    wait();
  }
  if (document.readyState === 'complete') arm();
  else window.addEventListener('load', arm, { once: true });
  return () => {
    done = true;
    stop();
  };
}
