// A development build draws the app under StrictMode, which makes the tab's embedded view twice
// and its state object twice: the page must still reach the view that stays.
import { act, cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { FakeWebViews } from '../../platform/fake/web_view';
import { renderPage } from '../../testing/render_page';
import { InfoPage } from './info_page';
import { infoPageAddress, infoPages, PAGE_LOAD_PAUSE_MS } from './info_page_state';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

it('under StrictMode the Home tab loads its page, once, into the embedded view that stays', async () => {
  const platform = createFakePlatform();
  renderPage(<InfoPage options={infoPages.news} />, { platform, strict: true });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, PAGE_LOAD_PAUSE_MS + 150));
  });
  const views = (platform.webViews as FakeWebViews).views;
  expect(views.filter((view) => !view.destroyed).map((view) => view.loads)).toEqual([
    [infoPageAddress(infoPages.news.route)],
  ]);
  expect(views.flatMap((view) => view.loads)).toHaveLength(1);
});
