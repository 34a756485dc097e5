/**
 * The first screen's byte budget, checked after the web export: a cold load of
 * the export, served by the development backend, up to the usable sign-in field;
 * the JS files index.html names and the chunks requested on the way, each
 * gzipped. Measured with an error-reporting key set, as in a release build.
 * Bytes of a build are stable, so this is a check, not a timed test. Over the
 * budget it prints which modules fill those files, read from the source maps of
 * an export made for the purpose with the same settings.
 *
 * Then the same for the first signed-in screen: the JS a sign-in fetches until the first tab's
 * page is drawn, beyond what the first screen loaded, against 200 KiB (the tabs' pages fetched
 * once it is drawn, while the browser is idle, are not its own).
 *
 * Usage: tsx scripts/check_first_screen_size.ts [export directory, default dist]
 */
import { chromium } from '@playwright/test';
import { existsSync, promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { formatValue } from '../bench/bench';
import { groupShares, moduleSharesOfFile, packageOf, type ModuleShare } from '../bench/bundle_modules';
import { firstScreenScripts, type ScriptLoad, signedInScreenScripts, totalOf } from '../bench/first_screen';
import {
  exportWeb,
  gzipSize,
  hasDummyErrorReportingKey,
  PROJECT_ROOT,
  RELEASE_LIKE_SETTINGS,
} from '../bench/web_export';
import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

export const FIRST_SCREEN_BUDGET_BYTES = 300 * 1024;
export const SIGNED_IN_SCREEN_BUDGET_BYTES = 200 * 1024;
/** A seeded user whose first signed-in screen is the home tab. */
const SIGNED_IN_USER = 'alice@orvanta.test';
const TOP_MODULES = 15;
const TOP_PACKAGES = 10;

/** The script files index.html loads, by their file names. */
export function scriptsNamedBy(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1] as string));
}

async function measure(dir: string): Promise<{ first: ScriptLoad[]; signedIn: ScriptLoad[] }> {
  const backend = await startDevBackend({ port: 0, staticDir: dir, testControl: false, logRequests: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  try {
    const loads = await firstScreenScripts(browser, backend.url, 'signInField');
    const signedIn = (await signedInScreenScripts(browser, backend.url, SIGNED_IN_USER)).untilDrawn;
    // index.html's own files count whatever the browser did with them.
    const named = scriptsNamedBy(await fs.readFile(path.join(dir, 'index.html'), 'utf8'));
    for (const file of named.filter((name) => !loads.some((load) => load.file === name))) {
      const data = await fs.readFile(path.join(dir, '_expo', 'static', 'js', 'web', file));
      loads.push({ url: file, file, rawBytes: data.length, gzipBytes: gzipSize(data) });
    }
    return { first: loads, signedIn };
  } finally {
    await browser.close();
    await backend.close();
  }
}

function line(share: ModuleShare, total: number): string {
  const percent = ((100 * share.bytes) / total).toFixed(1).padStart(5);
  return `  ${formatValue(Math.round(share.bytes), 'bytes').padStart(10)} ${percent}%  ${share.source}`;
}

/** "index-4d96….js" → "index". */
function chunkName(file: string): string {
  return file.replace(/-[0-9a-f]{16,}\.js$/, '');
}

/**
 * The file of the source-mapped export that holds what `load` holds: the same file, or with
 * other build settings the chunk of the same name closest in size.
 */
async function counterpart(
  load: ScriptLoad,
  mapsDir: string,
  files: readonly string[],
): Promise<string | undefined> {
  if (files.includes(load.file)) return load.file;
  const candidates = files.filter((f) => f.endsWith('.js') && chunkName(f) === chunkName(load.file));
  let best: { file: string; distance: number } | undefined;
  for (const file of candidates) {
    const { size } = await fs.stat(path.join(mapsDir, '_expo', 'static', 'js', 'web', file));
    const distance = Math.abs(size - load.rawBytes);
    if (best === undefined || distance < best.distance) best = { file, distance };
  }
  return best?.file;
}

/** Which modules fill the files, gzipped bytes shared out in proportion to each module's raw bytes. */
async function explain(dir: string, loads: readonly ScriptLoad[]): Promise<string[]> {
  let mapsDir = dir;
  let scratch: string | undefined;
  if (
    !loads.every((load) => existsSync(path.join(dir, '_expo', 'static', 'js', 'web', `${load.file}.map`)))
  ) {
    scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'orv-first-screen-'));
    mapsDir = path.join(scratch, 'export');
    // With this process's settings: run the check with those the export was made with.
    process.stdout.write('exporting again with source maps to name the modules...\n');
    await exportWeb(PROJECT_ROOT, mapsDir, { sourceMaps: true, settings: RELEASE_LIKE_SETTINGS });
  }
  try {
    const shares: ModuleShare[] = [];
    const missing: string[] = [];
    const mapped = await fs.readdir(path.join(mapsDir, '_expo', 'static', 'js', 'web'));
    for (const load of loads) {
      const name = await counterpart(load, mapsDir, mapped);
      const file = name === undefined ? undefined : path.join(mapsDir, '_expo', 'static', 'js', 'web', name);
      if (file === undefined || !existsSync(`${file}.map`)) {
        missing.push(load.file);
        shares.push({ source: `${load.file} (no source map)`, bytes: load.gzipBytes });
        continue;
      }
      const modules = await moduleSharesOfFile(file, PROJECT_ROOT);
      const raw = modules.reduce((sum, m) => sum + m.bytes, 0);
      for (const m of modules) shares.push({ source: m.source, bytes: (m.bytes / raw) * load.gzipBytes });
    }
    const total = totalOf(loads, 'gzipBytes');
    const byModule = groupShares(shares, (source) => source);
    const byPackage = groupShares(shares, packageOf);
    return [
      `the largest modules (gzipped share):`,
      ...byModule.slice(0, TOP_MODULES).map((s) => line(s, total)),
      `the largest packages and folders:`,
      ...byPackage.slice(0, TOP_PACKAGES).map((s) => line(s, total)),
      ...(missing.length > 0
        ? [`no source map for ${missing.join(', ')} (the export was made with other settings)`]
        : []),
      "Modules reached from the entry by static imports are in the start-up files (the entry's and __start-N, split",
      'for parallel parsing); modules shared by two chunks lazily loaded',
      'from the start-up code are put by the export into __common, which index.html loads at start (a chunk imported',
      'only from inside another keeps out of it: see metro_chunks.js). Load screens and heavy libraries with import()',
      "from the shell's chunk, and import kit widgets and date-fns functions from their own modules. Past the sign-in,",
      'what a tap opens comes through later() (src/routes/later_code.web.ts), so the first tab does not wait for it.',
    ];
  } finally {
    if (scratch !== undefined) await fs.rm(scratch, { recursive: true, force: true });
  }
}

/**
 * The export to measure: `dir` when it was made with the stand-in error-reporting key, else a
 * fresh one with it and this process's other settings, as a release build has a key.
 */
async function withErrorReportingKey<T>(dir: string, body: (dir: string) => Promise<T>): Promise<T> {
  if (await hasDummyErrorReportingKey(dir)) return body(dir);
  const scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'orv-first-screen-key-'));
  try {
    process.stdout.write(`${dir} has no error-reporting key: exporting again with a stand-in one...\n`);
    const keyed = path.join(scratch, 'export');
    await exportWeb(PROJECT_ROOT, keyed, { settings: RELEASE_LIKE_SETTINGS });
    return await body(keyed);
  } finally {
    await fs.rm(scratch, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const given = path.resolve(PROJECT_ROOT, process.argv[2] ?? 'dist');
  if (!existsSync(path.join(given, 'index.html'))) {
    process.stderr.write(`${given}/index.html is missing: export the web build first (npm run export:web)\n`);
    return 1;
  }
  return withErrorReportingKey(given, async (dir) => {
    const { first, signedIn } = await measure(dir);
    const checks = [
      { name: 'first-screen JS', loads: first, budget: FIRST_SCREEN_BUDGET_BYTES },
      {
        name: "first signed-in screen's JS beyond it",
        loads: signedIn,
        budget: SIGNED_IN_SCREEN_BUDGET_BYTES,
      },
    ];
    let code = 0;
    for (const { name, loads, budget } of checks) {
      const total = totalOf(loads, 'gzipBytes');
      const files = loads.map((l) => `${l.file} ${formatValue(l.gzipBytes, 'bytes')}`).join(', ');
      process.stdout.write(
        `${name}: ${formatValue(total, 'bytes')} gzipped, budget ${formatValue(budget, 'bytes')}` +
          ` (${loads.length} files: ${files})\n`,
      );
      if (total <= budget) continue;
      code = 1;
      process.stdout.write(`over the budget by ${formatValue(total - budget, 'bytes')}\n`);
      process.stdout.write(`${(await explain(dir, loads)).join('\n')}\n`);
    }
    return code;
  });
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    },
  );
}
