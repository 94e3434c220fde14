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
