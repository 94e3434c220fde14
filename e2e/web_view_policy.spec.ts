// What a page in a session view may not do to the app, and the app document's own content policy.
// The app runs on http://localhost:PORT here and its pages stay on http://127.0.0.1:PORT (the build's
// settings), so each page is of another origin than the app, as on a phone.
import {
  expect,
  presetPreferences,
  startInEnglish,
  test,
  SHOWN_TITLE,
  shownWebPage,
  shownScreen,
} from './fixtures';

const BOOKING = '/pages/session/module001/booking/v2/booking';
const ELSEWHERE = '/pages/elsewhere';

/** A page that tries each way out of its frame: a link to the top, a script, a new window. */
function hostilePage(target: string): string {
  return `<!doctype html><html><body>
<a id="top" href="${target}?way=top" target="_top">Top</a>
<a id="blank" href="${target}?way=blank" target="_blank">Blank</a>
<button id="script">Script</button>
<p id="result"></p>
<script>
document.getElementById('script').addEventListener('click', () => {
  try {
    window.top.location = '${target}?way=script';
    document.getElementById('result').textContent = 'moved';
  } catch (error) {
    document.getElementById('result').textContent = 'refused';
  }
});
</script>
</body></html>`;
}

test('a page of another origin in a session view can neither move the app nor open a window', async ({
  page,
  service,
  baseURL,
}) => {
  const pages = new URL(baseURL!);
  const app = new URL(baseURL!);
  app.hostname = 'localhost';
  await service.script({
    path: BOOKING,
    contentType: 'text/html; charset=utf-8',
    body: hostilePage(`${pages.origin}${ELSEWHERE}`),
    times: 10,
  });
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await page.clock.install();
  await page.goto(app.href);
  await page.clock.runFor(3100);
  await page.getByRole('button', { name: 'Menu' }).click();
  await shownScreen(page).locator('nav.drawer [data-entry="booking"]').click();
  await page.clock.runFor(1100);
  const frame = shownWebPage(page);
  await expect(frame.locator('#top')).toBeVisible();
  const opened: string[] = [];
  page.context().on('page', (other) => opened.push(other.url()));

  // The browser reports each refused way out on the console.
  const refused = (pattern: RegExp) =>
    page.waitForEvent('console', { predicate: (message) => pattern.test(message.text()), timeout: 5000 });
  let notice = refused(/sandboxed|allow-top-navigation/i);
  await frame.locator('#top').click();
  await notice;
  notice = refused(/sandboxed|allow-popups/i);
  await frame.locator('#blank').click();
  await notice;
  await frame.locator('#script').click();
  await expect(frame.locator('#result')).toHaveText('refused');

  // The app is where it was, with the page still on show, and no page was asked for elsewhere.
  expect(new URL(page.url()).origin).toBe(app.origin);
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Online Booking');
  await expect(frame.locator('#top')).toBeVisible();
  expect(opened).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
  expect(await service.requests(ELSEWHERE)).toEqual([]);
  // The page was loaded once: the host check asked only the host's root.
  expect(await service.requests(BOOKING)).toHaveLength(1);
});

test('the app document refuses an injected inline script and inline handler', async ({
  page,
  service,
  cspReports,
}) => {
  await startInEnglish(page, service);
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.kxInjected = "script"';
    document.body.append(script);
    const image = document.createElement('img');
    image.setAttribute('src', '/assets/kx-logo.png?injected');
    image.setAttribute('onload', 'window.kxInjected = "handler"');
    document.body.append(image);
  });
  await expect
    .poll(() => cspReports.filter((report) => report.startsWith('kx-csp-violation ')).sort())
    .toEqual(['kx-csp-violation script-src-attr inline', 'kx-csp-violation script-src-elem inline']);
  expect(await page.evaluate(() => (window as { kxInjected?: string }).kxInjected)).toBeUndefined();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/(^|; )script-src 'self' 'wasm-unsafe-eval' 'unsafe-hashes' 'sha256-[^' ]+'(;|$)/);
  expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
  expect(policy).toMatch(/(^|; )base-uri 'none'(;|$)/);
  cspReports.splice(0);
});
