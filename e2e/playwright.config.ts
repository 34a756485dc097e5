import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const projectRoot = path.resolve(__dirname, '..');
// E2E_WEB_EXPORT points the suite at another export directory than dist/.
const webExport = path.resolve(projectRoot, process.env.E2E_WEB_EXPORT || 'dist');

if (!existsSync(path.join(webExport, 'index.html'))) {
  throw new Error(
    `The browser tests drive the web export, but ${path.join(webExport, 'index.html')} is missing. ` +
      'Build it first with `npm run export:web` (or run `npm run e2e`, which builds and then tests).',
  );
}

/**
 * A free loopback port, found once by the runner and handed to its workers
 * through the environment (workers load this file again and inherit the
 * runner's environment). E2E_PORT fixes it.
 */
function backendPort(): number {
  const fixed = process.env.E2E_PORT;
  if (fixed !== undefined && fixed !== '') {
    const port = Number(fixed);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`E2E_PORT must be a port number from 1 to 65535, got "${fixed}"`);
    }
    return port;
  }
  const probe =
    "const s=require('node:net').createServer();" +
    "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  const port = Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim());
  process.env.E2E_PORT = String(port);
  return port;
}

const port = backendPort();
const baseURL = `http://127.0.0.1:${port}`;

const isCI = Boolean(process.env.CI);

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(__dirname, 'artifacts', 'results'),
  fullyParallel: false,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  // One backend serves the suite and tests reset and revoke its state, so they run one at a time.
  workers: 1,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL,
    viewport: { width: 360, height: 650 },
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: findChromium(),
          args: [...CHROMIUM_ARGS],
        },
      },
    },
  ],
  webServer: {
    command: `npx tsx dev_backend/main.ts --serve ${JSON.stringify(webExport)}`,
    cwd: projectRoot,
    url: `${baseURL}/`,
    env: { PORT: String(port), ORV_DEV_TEST_CONTROL: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    // Every request is logged on stdout; keep the test output readable.
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
