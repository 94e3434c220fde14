import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pullRefreshHandlers, PULL_PAUSE_MS } from './pull_refresh';

function host(mounted = true) {
  const log: string[] = [];
  return {
    log,
    loadingBar: false,
    mounted,
    setState(change?: () => void) {
      change?.();
      if (this.mounted) log.push('redraw');
    },
    raiseLoadingBar() {
      this.setState(() => (this.loadingBar = true));
    },
    refreshList: () => log.push('reload'),
    setData: () => log.push('reload'),
    loadNotices: () => log.push('reload'),
  };
}

describe('PullRefreshHandler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['checkInList', ['reload', 'redraw', 'done']],
    ['contacts', ['reload', 'done']],
    ['notice', ['reload', 'redraw', 'done']],
  ] as const)('%s: reloads 1 s after the pull and closes the indicator at once', async (name, order) => {
    const h = host();
    const done = vi.fn(() => h.log.push('done'));
    void pullRefreshHandlers[name].run(h, done);
    await vi.advanceTimersByTimeAsync(PULL_PAUSE_MS - 1);
    expect(h.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(order);
    expect(h.loadingBar).toBe(false);
  });

  it('shows the Notice loading bar at once for the refresh button only', async () => {
    const h = host();
    void pullRefreshHandlers.notice.run(h, () => undefined, 1);
    expect(h.loadingBar).toBe(true);
    expect(h.log).toEqual(['redraw']);
  });

  it('still reloads and closes when the pause ends after the screen ended, and when the reload throws', async () => {
    const h = host(false);
    const done = vi.fn();
    void pullRefreshHandlers.checkInList.run(h, done);
    await vi.advanceTimersByTimeAsync(PULL_PAUSE_MS);
    expect(h.log).toEqual(['reload']);
    h.refreshList = () => {
      throw new Error('reload failed');
    };
    // The promise is held and awaited only after the clock has moved, because under fake timers it
    // cannot settle earlier. The second `done` call shows that the throw did not stop completion.
    const closed = pullRefreshHandlers.checkInList.run(h, done);
    await vi.advanceTimersByTimeAsync(PULL_PAUSE_MS).catch(() => undefined);
    await closed;
    expect(done).toHaveBeenCalledTimes(2);
  });
});
