/*
 * Walks through the floor map once, picking a space, dragging and zooming with the wheel, and
 * prints the canvas's transform after each gesture along with screenshots. The first command-line
 * argument chooses the account and the second the building, with lena and 220 as defaults. Page
 * console output and uncaught errors are echoed to the terminal, and a failed step is logged with
 * a last screenshot before the browser and backend close.
 */
import { chromium } from '@playwright/test';
import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

(async () => {
  const backend = await startDevBackend({ port: 0, staticDir: '/work/wt/i22/dist', testControl: true, logRequests: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  const page = await (await browser.newContext({ viewport: { width: 360, height: 650 } })).newPage();
  // Both listeners are attached before the first navigation, so messages from the app's start are
  // caught too.
  page.on('console', (m) => console.log('[console]', m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  try {
    await fetch(`${backend.url}/__control/floor-map/bench`, { method: 'POST' });
    await page.goto(`${backend.url}/`);
    await page.getByTestId('sign-in-email').fill(process.argv[2] ?? 'lena@orvanta.test');
    await page.getByText('Get Started').click();
    await page.getByTestId('sso-submit').click();
    await page.waitForURL((u) => u.pathname === '/home' || u.pathname === '/schedule', { timeout: 60000 });
    await page.goto(`${backend.url}/__dev/floor-map?building=${process.argv[3] ?? '220'}`);
    await page.waitForTimeout(5000);
    // Taken before waiting for the canvas, so there is a picture even of a page where it never
    // appears. Later shots to the same path replace it, leaving map.png with the last state
    // captured there.
    await page.screenshot({ path: '/tmp/i22/map.png' });
    await page.getByTestId('floor-map-canvas').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/i22/map.png' });
    // The space id is fixed, so a building given on the command line must also show space 22002 or
    // the click times out.
    await page.getByTestId('floor-map-space-22002').click();
    await page.getByTestId('floor-map-pick').waitFor({ timeout: 5000 });
    console.log('picked');
    const box = (await page.getByTestId('floor-map-canvas-viewport').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.down();
    // Ten steps move the pointer 100 px left and 50 px up in total, so a pan should show in the
    // transform printed next.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 200 - i * 10, box.y + 200 - i * 5);
    await page.mouse.up();
    console.log('after drag', await page.getByTestId('floor-map-canvas').evaluate((el) => getComputedStyle(el).transform));
    // Places the pointer for the wheel steps, which are delivered at its position.
    await page.mouse.move(box.x + 100, box.y + 100);
    for (let i = 0; i < 5; i++) { await page.mouse.wheel(0, -100); await page.waitForTimeout(30); }
    await page.waitForTimeout(200);
    console.log('after wheel', await page.getByTestId('floor-map-canvas').evaluate((el) => getComputedStyle(el).transform));
    await page.screenshot({ path: '/tmp/i22/map2.png' });
    const t = await page.getByTestId('floor-map-canvas').evaluate((el) => getComputedStyle(el).transform + ' | ' + getComputedStyle(el).transformOrigin);
    console.log('transform', t);
  } catch (e) {
    console.log('ERROR', String(e));
    await page.screenshot({ path: '/tmp/i22/map.png' });
  } finally {
    await browser.close();
    await backend.close();
  }
})();
