/*
 * Checks the shell's own state without its view: tab selection, the side menu, the popup choices
 * and what remains possible after its end. Every test gets a started shell from `make`, with a
 * recording navigator and a redraw counter, and mostly reads results synchronously. Only the
 * analytics event needs a wait, since it belongs to the services that start after the first frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../testing/navigator';
import { createFakePlatform } from '../../platform/fake';
import { setLogSink } from '../../platform/log';
import { TabsPageState } from './tabs_state';
import { withMemoryDatabase } from '../../testing/memory_database';

const db = withMemoryDatabase();

function make(startTab: number) {
  const platform = createFakePlatform();
  const { navigator, calls } = recordingNavigator();
  const state = new TabsPageState(startTab, platform, db.run(), navigator);
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  state.initState();
  // The counter is handed out as a function, since a plain number would stay at its value from
  // this moment.
  return { state, platform, calls, redraws: () => redraws };
}

describe('shell', () => {
  it('opens at its start tab and logs "Tabs_Request"', async () => {
    const { state, platform } = make(3);
    expect(state.tabIndex).toBe(3);
    expect(platform.analytics.events).toEqual([]);
    await vi.waitFor(() =>
      expect(platform.analytics.events).toEqual([{ name: 'Tabs_Request', parameters: {} }]),
    );
  });

  it('keeps Home and Chart from their first visit and starts the other tabs afresh at each visit', () => {
    const { state } = make(0);
    state.selectTab(2);
    const firstReportVisit = state.visitKey;
    state.selectTab(1);
    state.selectTab(2);
    // From tab 0 the key goes to 1 at Report, 2 at Chart and 3 at Report again, so the second
    // visit gets a new key and a fresh page.
    expect(state.visitKey).not.toBe(firstReportVisit);
    expect([...state.visitedKept].sort()).toEqual([0, 1]);
    const key = state.visitKey;
    // A tap on the tab already shown leaves the key at 3, so its page is not rebuilt.
    state.selectTab(2);
    expect(state.visitKey).toBe(key);
  });

  it('the side-menu button on the Chart tab shows Home behind the menu; elsewhere the tab stays', () => {
    const { state } = make(1);
    state.openSideMenu();
    expect(state.tabIndex).toBe(0);
    expect(state.sideMenuOpen).toBe(true);
    state.closeSideMenu();
    state.selectTab(4);
    state.openSideMenu();
    expect(state.tabIndex).toBe(4);
  });

  it('the popup menu opens the read-only terms; dismissing it changes nothing', () => {
    const { state, calls } = make(0);
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    state.choosePopup(undefined);
    state.choosePopup(4);
    restore();
    expect(calls).toEqual(['push /tc/1']);
    expect(lines).toEqual(['You have canceled the menu.', 'value:4']);
  });

  it('ends its message bars with it, and redraws nothing after the end', () => {
    const { state, redraws } = make(0);
    state.dispose();
    // Read after `dispose`, so that a redraw made by the ending itself would not count.
    const before = redraws();
    state.showMessage('late');
    state.setState();
    expect(state.bar.current).toBeUndefined();
    expect(redraws()).toBe(before);
  });
});
