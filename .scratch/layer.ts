/*
 * Signs in to the build in dist, opens the floor map of building 220 and prints the canvas's
 * computed will-change at four moments: mid-drag, 100 ms after the release, right after a wheel
 * step and 400 ms later. The samples depend on their order, since each one reads the state left by
 * the gesture before it.
 */
import { chromium } from '@playwright/test';
import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
(async () => {
  const backend = await startDevBackend({ port: 0, staticDir: 'dist', testControl: true, logRequests: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  const page = await (await browser.newContext({ viewport: { width: 360, height: 650 } })).newPage();
  try {
    await page.goto(`${backend.url}/`);
    await page.getByTestId('sign-in-email').fill('lena@orvanta.test');
    await page.getByText('Get Started').click();
    await page.getByTestId('sso-submit').click();
    await page.waitForURL((u) => u.pathname === '/home' || u.pathname === '/schedule', { timeout: 60000 });
    await page.goto(`${backend.url}/__dev/floor-map?building=220`);
    await page.getByTestId('floor-map-canvas').waitFor();
    const wc = () => page.getByTestId('floor-map-canvas').evaluate((el) => getComputedStyle(el).willChange);
    const box = (await page.getByTestId('floor-map-canvas-viewport').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 200); await page.mouse.down();
    // Five steps of 10 px bring the pointer from x + 200 to x + 150; the button stays down, so the
    // next reading falls inside the drag.
    for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + 200 - i * 10, box.y + 200);
    console.log('during drag', await wc());
    await page.mouse.up(); await page.waitForTimeout(100);
    console.log('after drag', await wc());
    // Wheel events go to where the pointer rests, which after the drag is still over the viewport.
    await page.mouse.wheel(0, -100);
    console.log('during wheel', await wc());
    await page.waitForTimeout(400);
    console.log('after wheel', await wc());
  } finally { await browser.close(); await backend.close(); }
})();
