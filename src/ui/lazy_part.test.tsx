/*
 * Takes one boundary through a failed load, two redraws that are no new use, and a second load
 * that succeeds. The same mounted tree is redrawn throughout, so the boundary's state and the
 * part's remembered load carry over and the steps depend on their order.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPart, PartBoundary, PartNotLoaded } from './lazy_part';
import { LOAD_FAILED_TEXT } from './message_bar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a part of a screen whose code loads when first drawn', () => {
  it('fails alone, stays failed without a new use, and loads at the next use', async () => {
    // React reports the caught failure on the console; the page is what this test reads.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so the call count shows whether a redraw
    // started another load.
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>the part</p>);
    const part = lazyPart(load);
    const onFailed = vi.fn();
    // Only `attempt` varies between draws; a new `part` would bring its own load state.
    const draw = (attempt: unknown) => (
      <main>
        <nav>the tab bar</nav>
        <PartBoundary part={part} attempt={attempt} fallback={<PartNotLoaded />} onFailed={onFailed}>
          <Suspense fallback={null}>
            <part.Part />
          </Suspense>
        </PartBoundary>
      </main>
    );
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(draw(1));
    });
    expect((await screen.findByRole('alert')).textContent).toBe(LOAD_FAILED_TEXT);
    expect(screen.getByText('the tab bar')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);

    // No use: nothing is loaded again.
    await act(async () => view.rerender(draw(1)));
    await act(async () => view.rerender(draw(undefined)));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    // The boundary now holds undefined, so 2 differs from it: `reopen()` forgets the rejected
    // promise and the children are drawn again.
    await act(async () => view.rerender(draw(2)));
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
