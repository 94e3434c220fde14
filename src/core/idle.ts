// A pause until the page has a moment with nothing to draw, so that work a person does not wait
// for (keeping a long list, say) runs between the frames they see rather than in one of them.

/** Resolves at the page's next idle moment, at the latest after `timeoutMs`; at the next task where pages have no idle moments. */
export function idle(timeoutMs = 500): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves in a task of its own, so that the work before and the work after do not hold the page
 * as one. In a page it is a message, not a timer (a page clock that stands still does not hold it
 * back); elsewhere the next timer task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Resolves once the page has painted what was drawn before the call, in a task of its own: after
 * the second frame from now, as a drawing asked for in this task may be rendered only after the
 * first frame. A page out of sight paints nothing and waits for nothing (the next task), and one
 * that goes out of sight while waiting resolves then.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible')
    return nextTask();
  return new Promise((resolve) => {
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(done)));
    function done() {
      document.removeEventListener('visibilitychange', done);
      cancelAnimationFrame(frame);
      void nextTask().then(resolve);
    }
    document.addEventListener('visibilitychange', done);
  });
}
