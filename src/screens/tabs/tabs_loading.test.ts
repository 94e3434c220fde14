// The shell's code loaded at first use: a load that fails tells the user and is tried again.
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { recordingNavigator } from '../../testing/navigator';
import { LOAD_FAILED_TEXT } from '../../ui/message_bar';
import { TabsPageState } from './tabs_state';
import { withMemoryDatabase } from '../../testing/memory_database';

const db = withMemoryDatabase();

/**
 * Counts runs of the mock factory below, so that only the first import fails.
 */
let loads = 0;
vi.mock('../../services/tracing/qr_checkin', async (original) => {
  loads += 1;
  // Later imports receive the real module through original(), so the retry runs the actual
  // check-in code.
  if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

describe("the shell's QR button", () => {
  it('says so when the check-in cannot be loaded, and loads it again at the next tap', async () => {
    const platform = createFakePlatform();
    const state = new TabsPageState(0, platform, db.run(), recordingNavigator().navigator);
    const shown: string[] = [];
    // Replaces the message bar method to collect the texts in the order they are shown.
    state.snackbarmethod1 = (text) => void shown.push(text);
    await state.scanBarcodeNormal();
    expect(shown).toEqual([LOAD_FAILED_TEXT]);

    platform.qrScanner.reads('{"rid":"YGN-001"}');
    await state.scanBarcodeNormal();
    // The failure text still appears once, followed by the success text, which shows that the
    // second tap imported the module again instead of reusing the failed load.
    expect(shown).toEqual([LOAD_FAILED_TEXT, 'QR Check In Successfully!']);
  });
});
