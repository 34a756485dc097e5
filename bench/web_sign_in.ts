/*
 * Times browser sign-ins, from the button press until the address is `/home`, and sets them
 * against two plain HTTP requests to the same backend. Each round signs in within a new browser
 * context, closes it, and then makes the bare requests, so both sides are sampled in turn. The
 * medians of the two lists form the single result, with the samples kept in its raw lines.
 */
import { median, type Benchmark, type BenchResult } from './bench';
import { PHONE_VIEWPORT, progress, withBrowserApp } from './browser_app';

const RUNS = 5;

const ME = JSON.stringify({ query: 'query { me { id email spacePreferences { buildingId } } }' });

/** The bare round trips a sign-in cannot do without: the code exchange and the user record. */
async function bareRoundTrips(base: string): Promise<number> {
  const minted = await fetch(`${base}/__control/auth-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 1 }),
  });
  const { code } = (await minted.json()) as { code: string };
  // The clock starts once the code is minted, so that request stays out of the baseline.
  const start = performance.now();
  const exchange = await fetch(`${base}/api/login/code?requiredRefreshToken=true`, {
    method: 'POST',
    headers: { 'X-Auth-Code': code },
  });
  const token = exchange.headers.get('x-auth-key') ?? '';
  // The token comes from a header, but the body is still read to its end so that its transfer is
  // part of the time.
  await exchange.text();
  const me = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: ME,
  });
  await me.text();
  return performance.now() - start;
}

/**
 * A whole browser sign-in, from pressing the button to the first screen,
 * against the bare exchange plus the user record measured in the same run.
 */
export const webSignIn: Benchmark = {
  name: 'web sign-in',
  labels: { subject: 'sign-in', baseline: 'exchange + me' },
  async run(): Promise<BenchResult[]> {
    const signIns: number[] = [];
    const bare: number[] = [];
    await withBrowserApp({ tmpPrefix: 'sign-in' }, async ({ backend, browser }) => {
      for (let run = 0; run < RUNS; run++) {
        progress(`sign-in ${run + 1}/${RUNS}`);
        // A new context carries no cookies or storage over from the run before, so each run begins
        // signed out.
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
        const page = await context.newPage();
        await page.goto(`${backend.url}/`);
        await page.getByTestId('sign-in-email').fill('alice@orvanta.test');
        // Loading the page and filling in the e-mail come before this point and are not counted.
        const start = Date.now();
        await page.getByText('Get Started').click();
        await page.getByTestId('sso-submit').click();
        await page.waitForURL((url) => url.pathname === '/home', { timeout: 60_000 });
        signIns.push(Date.now() - start);
        await context.close();
        // Runs after the context is closed, so the page's own work does not compete with these
        // requests.
        bare.push(await bareRoundTrips(backend.url));
      }
    });
    return [
      {
        metric: 'button to first screen',
        unit: 'ms',
        subject: median(signIns),
        baseline: median(bare),
        raw: [
          `sign-in: ${signIns.map((v) => v.toFixed(0)).join(', ')}`,
          `bare: ${bare.map((v) => v.toFixed(1)).join(', ')}`,
        ],
      },
    ];
  },
};
