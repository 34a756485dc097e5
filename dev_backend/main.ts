/*
 * Starts the backend with settings from the environment and command line, prints its URL and runs
 * until SIGINT or SIGTERM. It exits with 0 after a successful close, and with 1 when starting or
 * closing fails.
 */
import { startDevBackend } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const backend = await startDevBackend(readSettings(process.env, process.argv.slice(2)));
  process.stdout.write(`Orvanta development backend: ${backend.url}/\n`);
  let closing = false;
  const stop = (): void => {
    // A repeated signal must not close the backend twice.
    if (closing) return;
    closing = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  const message = code === 'EADDRINUSE' ? 'The port is already in use (set PORT)' : String(error);
  process.stderr.write(`Orvanta development backend did not start: ${message}\n`);
  process.exit(1);
});
