// A person at a phone-sized touch screen: every step below is a tap, and text is typed key by key
// into the field that the tap focused.
import {
  expect,
  presetPreferences,
  rowsAfterClosing,
  SHOWN_TITLE,
  startApp,
  test,
  typeInto,
  shownScreen,
} from './fixtures';

// Playwright refuses tap() unless the context has touch. The granted permission spares a prompt,
// and the Report tab later shows this position as text.
test.use({
  hasTouch: true,
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 16.8409, longitude: 96.1735 },
  permissions: ['geolocation'],
});

test('signs in by taps: the number, the one-time code, then the profile form of the number', async ({
  page,
  service,
}) => {
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).tap();
  await shownScreen(page).locator('nav.drawer [data-entry="verify"]').tap();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Verify');

  // The field is named as its hint reads, in the language of the screen.
  const number = page.getByRole('textbox', { name: 'Mobile Number' });
  await expect(number).toHaveAttribute('placeholder', 'Mobile Number');
  await typeInto(number, '09123456789', { tap: true });
  await expect(number).toHaveValue('09123456789');
  // A tap beside the field takes the keyboard away; a tap on it brings it back.
  await shownScreen(page)
    .locator('.login-form')
    .tap({ position: { x: 10, y: 300 } });
  await expect(number).not.toBeFocused();
  await number.tap();
  await expect(number).toBeFocused();
  await shownScreen(page).getByRole('button', { name: 'Next' }).tap();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('OTP');

  // The number typed as 09123456789 is known to the service as +959123456789: the leading 0 gives
  // way to +95. The plus is written %2B because a bare one in a query reads as a space.
  const { otp } = (await (await fetch(`${service.origin}/__dev/otp?phoneno=%2B959123456789`)).json()) as {
    otp: string;
  };
  const code = shownScreen(page).getByRole('textbox', { name: 'SMS OTP' });
  await typeInto(code, otp, { tap: true });
  await expect(code).toHaveValue(otp);
  await shownScreen(page).getByRole('button', { name: 'Verify' }).tap();
  // Moves the page's own clock on by 2.1 seconds, so timers due in that span fire without a real
  // wait.
  await page.clock.runFor(2100);
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Profile');
  await expect(shownScreen(page).getByLabel('Phone No')).toHaveValue('+959123456789');
});

test('the Report tab by taps: the box, the row and Well follow the rules; what shows is what is sent', async ({
  page,
  service,
}) => {
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page, { clock: false });
  await page.getByRole('tab', { name: 'Report' }).tap();
  await expect(page.getByText('16.8409, 96.1735')).toBeVisible();
  const box = (name: string) => page.getByRole('checkbox', { name });
  // Reads the marks in the order of the digits in the sent text, Well first and Breathing
  // Difficulty last, so the two can be compared place by place.
  const marks = async () =>
    Promise.all(
      ['Well', 'Fever', 'Cough', 'Tiredness', 'Breathing Difficulty'].map((name) =>
        box(name).getAttribute('aria-checked'),
      ),
    );

  await expect(box('Well')).toBeChecked();
  // Well is the sole mark here, and a tap on it must not leave the form without one.
  await box('Well').tap();
  await expect.poll(marks).toEqual(['true', 'false', 'false', 'false', 'false']);
  await box('Fever').tap();
  await page.getByText('Cough', { exact: true }).tap();
  await page.getByText('Tiredness', { exact: true }).tap();
  // The second tap on the same row takes the mark off again, so Tiredness ends false while Fever
  // and Cough stay. Well has gone out without a tap of its own.
  await page.getByText('Tiredness', { exact: true }).tap();
  await expect.poll(marks).toEqual(['false', 'true', 'true', 'false', 'false']);

  await page.getByRole('button', { name: 'Report', exact: true }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('status')).toHaveText('Submitted Successfully!');
  // The entries of all uploads are flattened into one list, so a single text means that one row
  // had been sent by then, whatever the number of requests.
  await expect
    .poll(async () =>
      (await service.requests('/api/v2/geodata')).flatMap((request) =>
        (JSON.parse(request.body).geodata as { data: string }[]).map((entry) => entry.data),
      ),
    )
    .toEqual(['[0-1-1-0-0]']);
  // The table must hold one row with the same text as the upload, which ties the screen, the
  // request and the store together.
  expect((await rowsAfterClosing(page)).map((row) => row.remark)).toEqual(['[0-1-1-0-0]']);
});
