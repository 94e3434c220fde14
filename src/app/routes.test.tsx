/*
 * Opens the language screen twice through screenFor, with a module mock whose first load fails.
 * The first opening must show the error page with a working way back, and the second must draw the
 * real screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../testing/navigator';
import { renderPage } from '../testing/render_page';
import { LOAD_FAILED_TEXT } from '../ui/message_bar';
import { screenFor } from './routes';

setupIonicReact({ mode: 'md' });
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let loads = 0;
// The factory runs at the screen's dynamic import, not when this file loads, so the counter above
// is set by then. Load 1 throws; load 2 gives the real module.
vi.mock('../screens/language/language_setting', async (original) => {
  loads += 1;
  if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

describe('a screen whose code is loaded when it opens', () => {
  it('shows why it cannot open and the way back, and loads again at the next opening', async () => {
    // React reports the caught failure on the console; the page itself is what this test reads.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator, calls } = recordingNavigator();
    const open = async () => {
      let view!: ReturnType<typeof renderPage>;
      await act(async () => {
        view = renderPage(<>{screenFor('/language')}</>, { navigator });
      });
      return view;
    };
    const failed = await open();
    expect((await screen.findByRole('alert')).textContent).toBe(LOAD_FAILED_TEXT);
    fireEvent.click(screen.getByText('Back'));
    expect(calls).toEqual(['back']);
    // The failed state lasts as long as this mounted page; left in place, its alert would also be
    // found by the last check.
    failed.unmount();

    await open();
    expect(await screen.findByText('English')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
