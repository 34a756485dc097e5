import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, promises as fs } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const EMPTY_APP_DIR = path.join(__dirname, 'empty_app');

/**
 * A stand-in error-reporting key, as a release build has one: with it the app loads the
 * reporting library, so what that costs the first screen is measured. Nothing listens there.
 */
export const DUMMY_ERROR_REPORTING_DSN = 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';
export const RELEASE_LIKE_SETTINGS: Readonly<Record<string, string>> = {
  ORV_SENTRY_DSN: DUMMY_ERROR_REPORTING_DSN,
  ORV_SENTRY_DSN_PROD: DUMMY_ERROR_REPORTING_DSN,
};

/** Whether the export at `dir` was made with the stand-in error-reporting key. */
export async function hasDummyErrorReportingKey(dir: string): Promise<boolean> {
  for (const file of await filesUnder(dir)) {
    if (file.endsWith('.js') && (await fs.readFile(file, 'utf8')).includes(DUMMY_ERROR_REPORTING_DSN))
      return true;
  }
  return false;
}

/**
 * `expo export -p web` of the project in `projectDir` into `outDir`, offline, with extra build
 * `settings` (such as EXPO_PUBLIC_ORV_DEV_TOOLS) when given.
 * The CLI's output goes to `<outDir>.log`; its tail is in the error on failure.
 */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  {
    sourceMaps = false,
    settings = {},
  }: { sourceMaps?: boolean; settings?: Readonly<Record<string, string>> } = {},
): Promise<{ ms: number }> {
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  if (!existsSync(expo)) throw new Error(`${expo} is missing: the dependencies are not installed`);
  const logFile = `${outDir}.log`;
  const log = createWriteStream(logFile);
  const started = performance.now();
  const code = await new Promise<number | null>((resolve, reject) => {
    const args = [
      'export',
      '-p',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ];
    const child = spawn(expo, args, {
      cwd: projectDir,
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', resolve);
  });
  await new Promise<void>((resolve) => log.end(resolve));
  const ms = performance.now() - started;
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    const tail = (await fs.readFile(logFile, 'utf8')).split('\n').slice(-30).join('\n');
    throw new Error(`expo export -p web in ${projectDir} failed (exit ${String(code)}):\n${tail}`);
  }
  return { ms };
}

export function gzipSize(data: Uint8Array): number {
  return gzipSync(data, { level: 9 }).length;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

export interface JsTotals {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

/** Every .js file of an export, each gzipped at level 9, summed. */
export async function exportJsTotals(dir: string): Promise<JsTotals> {
  const totals: JsTotals = { files: 0, rawBytes: 0, gzipBytes: 0 };
  for (const file of await filesUnder(dir)) {
    if (!file.endsWith('.js')) continue;
    const data = await fs.readFile(file);
    totals.files += 1;
    totals.rawBytes += data.length;
    totals.gzipBytes += gzipSize(data);
  }
  return totals;
}
