import { expect, presetPreferences, startApp, storedPreferences, test, SHOWN_TITLE } from './fixtures';

test('a push message in front shows a local notification; the next one replaces it', async ({
  page,
  service,
  consoleLines,
}) => {
  await page.context().grantPermissions(['notifications']);
  // Record what the app asks the browser to show: a notification with the same tag replaces the one on show.
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body?: string; tag?: string }> = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    const Real = window.Notification;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
  });
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  await expect(page.locator(SHOWN_TITLE)).toBeVisible();
  // The stand-in fetched a push token at start and the app stored it.
  await expect.poll(async () => (await storedPreferences(page)).fcmToken ?? '').toMatch(/^s:.+/);

  const shown = () => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);
  await expect
    .poll(async () => {
      await service.sendPush({ title: 'First notice', body: 'ပထမ သတင်း' });
      return (await shown()).length;
    })
    .toBeGreaterThan(0);
  await service.sendPush({ title: 'Second notice', body: 'Stay at home' });
  await expect.poll(shown).toContainEqual({ title: 'Second notice', body: 'Stay at home', tag: '0' });
  const all = (await shown()) as Array<{ tag?: string }>;
  expect(new Set(all.map((entry) => entry.tag))).toEqual(new Set(['0']));

  // Diagnostic lines never show the push token or the device identifier.
  const token = (await storedPreferences(page)).fcmToken!.slice(2);
  const deviceId = await page.evaluate(async () => localStorage.getItem('_capuid'));
  expect(consoleLines.length).toBeGreaterThan(0);
  for (const secret of [token, deviceId]) {
    expect(secret).toBeTruthy();
    expect(consoleLines.join('\n')).not.toContain(secret!);
  }
});
