/*
 * Exercises version parsing and ordering, the upgrade check and the menu's version item against a
 * fake platform, with no real network, store or browser. Replies are queued on the fake HTTP port
 * before a check starts, and results are read back from recorded requests, stored preferences, the
 * dialog stack and opened addresses. A check that prompts stays pending until its dialog is
 * closed, so those tests start it, wait for the dialog, close it and only then await the check.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import { setLogSink } from '../../platform/log';
import type { OsKind } from '../../platform/ports';
import { DialogStack } from '../../ui/dialog_helper';
import {
  checkNewVersion,
  openLink,
  compareVersions,
  isNewerVersion,
  parseVersionText,
  type Version,
} from './version_check';

const WEB = 'http://web.test';
const STORE = 'https://store.test/app';

/**
 * Builds a fresh platform and dialog stack per call, so no state passes between cases. Stored
 * values are raw backend entries, where an integer carries the prefix "i:", as in "i:1".
 */
function setUp(stored: Record<string, string> = {}) {
  const platform = createFakePlatform({ stored: stored });
  const bases = { url1: 'http://a', url2: 'http://b', verifyTestUrl: 'http://c', serviceWebUrl: WEB };
  const host = { platform, bases, dialogs: new DialogStack(), storePageUrl: STORE };
  return { platform, host };
}

describe('version texts', () => {
  it.each([
    ['4.0.4', true],
    ['4.1', true],
    ['5', true],
    ['4.0.4-rc.1', true],
    ['4.0.3', false],
    ['4.0.3+7', false],
    ['4.0.3-beta.1', false],
    ['4.0.2', false],
    ['4.0.3.9', false],
    ['v4.1', false],
    [' 4.1', false],
    ['4.1 ', false],
    ['4..1', false],
    ['4.', false],
    ['4.0.4-', false],
    ['', false],
  ])('%j is offered as an upgrade: %s', (text, newer) => {
    expect(isNewerVersion(text)).toBe(newer);
  });

  it('orders pre-releases by Semantic Versioning precedence and ignores build metadata', () => {
    // Ascending order, so each entry must rank above the one before it. "beta.2" precedes
    // "beta.11" because numeric identifiers compare as numbers; as text, "11" would come first.
    // The last major number is 2^64 + 1, which BigInt holds exactly.
    const chain = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1+build.5',
      '10.0.0',
      '18446744073709551617.0.0',
    ].map((text) => parseVersionText(text) as Version);
    for (let i = 1; i < chain.length; i += 1) {
      // Both directions are checked, since a comparison that ignored its argument order could pass
      // one of them.
      expect(compareVersions(chain[i - 1]!, chain[i]!)).toBeLessThan(0);
      expect(compareVersions(chain[i]!, chain[i - 1]!)).toBeGreaterThan(0);
    }
    expect(compareVersions(parseVersionText('4.1')!, parseVersionText('4.1.0+x')!)).toBe(0);
  });
});

describe('new-version check', () => {
  it('in the store build sends nothing', async () => {
    const { platform, host } = setUp({ buildType: 'i:1' });
    await checkNewVersion(host);
    expect(platform.http.requests).toEqual([]);
  });

  it.each([
    ['the website build', 0, WEB],
    ['a build that became a store build meanwhile', 1, STORE],
    ['an unknown build type', 7, undefined],
  ])(
    'in the website build offers a newer version; "Yes" in %s opens %s',
    async (_what, buildTypeAtYes, opened) => {
      const { platform, host } = setUp();
      platform.http.enqueue(jsonResponse({ version: '4.0.4' }));

      // Not awaited here: the promise cannot settle before the dialog is answered, so awaiting it
      // now would hang the test.
      const check = checkNewVersion(host);
      await vi.waitFor(() => expect(host.dialogs.current).toBeDefined());
      // The store started empty, so this entry shows that the check itself writes the default
      // build type before it prompts.
      expect(platform.preferences.backend.entries.get('buildType')).toBe('i:0');
      expect(platform.http.requests[0]).toMatchObject({
        method: 'GET',
        url: `${WEB}//module001/serviceRegister/getVersion`,
        headers: { accept: 'application/json', 'content-type': 'application/json' },
      });
      expect(host.dialogs.current).toEqual({
        image: 'assets/download.gif',
        title: 'Version Upgrade',
        message: 'New Version available. Upgrade Now.',
        type: '2',
      });
      // Changed while the prompt is open, because the address is chosen from a second read after
      // "Yes". With 7 neither address matches and nothing opens.
      await (await platform.preferences.open()).setInt('buildType', buildTypeAtYes);
      host.dialogs.close('Yes');
      await check;

      expect(platform.urlLauncher.opened).toEqual(opened === undefined ? [] : [opened]);
    },
  );

  it('"No" or a tap outside opens nothing', async () => {
    const { platform, host } = setUp();
    platform.http.enqueue(jsonResponse({ version: '4.1' }));
    const check = checkNewVersion(host);
    await vi.waitFor(() => expect(host.dialogs.current).toBeDefined());
    // Closing without a result takes the same early return as any answer other than "Yes".
    host.dialogs.close(undefined);
    await check;
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  // The non-JSON body is "4.1", which would count as newer if it were taken as bare text.
  it.each([
    ['the same version', jsonResponse({ version: '4.0.3' })],
    ['a version that is not a text', jsonResponse({ version: 5 })],
    ['no version', jsonResponse({})],
    ['a reply that is not JSON', { status: 200, headers: {}, body: new TextEncoder().encode('4.1') }],
    ['no connection', new Error('offline')],
  ])('%s ends the check without a prompt', async (_what, answer) => {
    const { platform, host } = setUp();
    platform.http.enqueue(answer);
    await checkNewVersion(host);
    expect(host.dialogs.current).toBeUndefined();
  });

  it('a website that cannot be opened shows nothing and logs "Could not launch" with the address', async () => {
    const { platform, host } = setUp();
    platform.http.enqueue(jsonResponse({ version: '4.1' }));
    platform.urlLauncher.openable = () => false;
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const check = checkNewVersion(host);
    await vi.waitFor(() => expect(host.dialogs.current).toBeDefined());
    host.dialogs.close('Yes');
    await check;
    // Restored before the assertions, so a failing one does not leave the capturing sink
    // installed.
    restore();
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(lines).toContain(`Could not launch ${WEB}`);
  });
});

describe('version item', () => {
  it.each<[OsKind, number | undefined, string[]]>([
    ['android', 1, [STORE]],
    ['android', 0, []],
    ['android', undefined, []],
    ['ios', 1, []],
    ['web', 1, []],
  ])('on %s with "buildType" %s opens %j', async (os, buildType, opened) => {
    // With undefined the key stays absent, which `openLink` reads as 0, the website build.
    const { platform, host } = setUp(buildType === undefined ? {} : { buildType: `i:${buildType}` });
    platform.device.os = os;
    await openLink(host);
    expect(platform.urlLauncher.opened).toEqual(opened);
    expect(platform.http.requests).toEqual([]);
  });
});
