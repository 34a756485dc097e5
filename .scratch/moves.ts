/*
 * Compares how long one pointer move takes over the floor map while dragging and while hovering,
 * for two buildings and with will-change forced on the canvas or left alone. One signed-in page
 * serves all variants; each variant loads the map afresh, settles for 1.5 s and then goes through
 * the same gesture, so the printed medians can be set side by side.
 */
import { chromium, type Page } from '@playwright/test';
import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

async function moves(page: Page, label: string) {
  const box = (await page.getByTestId('floor-map-canvas-viewport').boundingBox())!;
  const cx = box.x + 180, cy = box.y + 200;
  await page.mouse.move(cx, cy); await page.mouse.down();
  const times: number[] = [];
  // Each sample spans the whole awaited Playwright call, not just the page's own handler. The path
  // ends 120 px left of and 60 px above the start.
  for (let i = 1; i <= 60; i++) { const t = performance.now(); await page.mouse.move(cx - i * 2, cy - i); times.push(performance.now() - t); }
  await page.mouse.up();
  const idle: number[] = [];
  // The same path with the button up gives the hover figure; its first move jumps back from the
  // end of the drag.
  for (let i = 1; i <= 60; i++) { const t = performance.now(); await page.mouse.move(cx - i * 2, cy - i); idle.push(performance.now() - t); }
  // Sorts a copy, so the samples keep their order. For 60 samples the index is 30, the upper of
  // the two middle values, with no averaging.
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]!.toFixed(2);
  console.log(label, 'drag move median ms', med(times), 'hover move median ms', med(idle));
  console.log(label, 'willChange', await page.getByTestId('floor-map-canvas').evaluate((el) => getComputedStyle(el).willChange));
}

(async () => {
  const backend = await startDevBackend({ port: 0, staticDir: 'dist', testControl: true, logRequests: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  const context = await browser.newContext({ viewport: { width: 360, height: 650 } });
  const page = await context.newPage();
  try {
    await fetch(`${backend.url}/__control/floor-map/bench`, { method: 'POST' });
    await page.goto(`${backend.url}/`);
    await page.getByTestId('sign-in-email').fill('una@orvanta.test');
    await page.getByText('Get Started').click();
    await page.getByTestId('sso-submit').click();
    await page.waitForURL((u) => u.pathname === '/home' || u.pathname === '/schedule', { timeout: 60000 });
    // Building 222 runs twice each way, interleaved, so drift during the session shows as a gap
    // between two equal runs.
    for (const [b, off] of [[222, false], [223, false], [222, true], [222, false], [222, true]] as const) {
      await page.goto(`${backend.url}/__dev/floor-map?building=${b}`);
      if (b === 223) await page.getByTestId('no-free-desk-ok').click({ timeout: 60000 });
      await page.getByTestId('floor-map-canvas').waitFor({ timeout: 60000 });
      await page.waitForTimeout(1500);
      // The inline style lasts only until the next goto, so a later plain run starts without it.
      if (off) await page.evaluate("document.querySelector('[data-testid=floor-map-canvas]').style.willChange = 'transform'");
      await moves(page, String(b) + (off ? ' will-change' : ''));
    }
  } finally { await browser.close(); await backend.close(); }
})();
