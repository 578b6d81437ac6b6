/**
 * Resolves in an idle moment with at least `needMs` of it left, or once `timeoutMs` have passed;
 * where the browser cannot tell idle moments, in a task of its own. Work done ahead (warming,
 * prefetching) takes one slot per step, so that it never holds a tap or a frame for long.
 */
export function idleSlot(needMs = 20, timeoutMs = 3000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return new Promise((done) => setTimeout(done, 0));
  const started = performance.now();
  return new Promise((done) => {
    const ask = () =>
      requestIdleCallback(
        (deadline) => {
          if (
            deadline.didTimeout ||
            deadline.timeRemaining() >= needMs ||
            performance.now() - started >= timeoutMs
          )
            done();
          else ask();
        },
        { timeout: Math.max(1, timeoutMs - (performance.now() - started)) },
      );
    ask();
  });
}
