import { randomBytes } from 'node:crypto';
import * as path from 'node:path';

/** The development backend only ever listens on the loopback interface. */
export const DEV_BACKEND_HOST = '127.0.0.1';

export interface DevBackendSettings {
  /** 0 picks a free port. */
  port: number;
  /** HS256 key of every token this backend signs. */
  signingSecret: string;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** Enables the fault-injection and test endpoints under "/__control". */
  testControl: boolean;
  /** Absolute path of the web export to serve, or null for an API-only backend. */
  staticDir: string | null;
  /** Added before every API reply, to make loading states visible. */
  responseDelayMs: number;
  /** One line per request on stdout. */
  logRequests: boolean;
}

/** The variables read; process.env fits, and so does a plain object in tests. */
export type Environment = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

// HS256 keys shorter than the hash output weaken the signature.
const MIN_SECRET_LENGTH = 32;

function integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const text = raw.trim();
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function signingSecret(env: Environment): string {
  const raw = env.ORV_DEV_SIGNING_SECRET;
  if (raw === undefined || raw === '') return randomBytes(32).toString('base64url');
  // The value itself is never echoed.
  if (raw.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(`ORV_DEV_SIGNING_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
  }
  return raw;
}

/** Reads "--serve <dir>" / "--serve=<dir>"; any other argument is an error. */
function serveArgument(argv: readonly string[]): string | undefined {
  let dir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--serve') {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new SettingsError('--serve needs a directory');
      dir = next;
      i++;
    } else if (arg.startsWith('--serve=')) {
      dir = arg.slice('--serve='.length);
      if (dir === '') throw new SettingsError('--serve needs a directory');
    } else {
      throw new SettingsError(`Unknown argument "${arg}". Usage: main.ts [--serve <dir>]`);
    }
  }
  return dir;
}

/**
 * Settings from the environment and, for the command line, its arguments
 * (the "--serve" flag wins over ORV_DEV_STATIC_DIR).
 */
export function readSettings(
  env: Environment = process.env,
  argv: readonly string[] = [],
  cwd: string = process.cwd(),
): DevBackendSettings {
  const staticDir = serveArgument(argv) ?? (env.ORV_DEV_STATIC_DIR || undefined);
  return {
    port: integer(env, 'PORT', 4000, 0, 65535),
    signingSecret: signingSecret(env),
    accessTokenSeconds: integer(env, 'ORV_DEV_ACCESS_TOKEN_SECONDS', 300, 1, 31_536_000),
    refreshTokenSeconds: integer(env, 'ORV_DEV_REFRESH_TOKEN_SECONDS', 86_400, 1, 31_536_000),
    testControl: env.ORV_DEV_TEST_CONTROL === '1',
    staticDir: staticDir === undefined ? null : path.resolve(cwd, staticDir),
    responseDelayMs: integer(env, 'ORV_DEV_RESPONSE_DELAY_MS', 0, 0, 600_000),
    logRequests: true,
  };
}

/** Programmatic options over the environment's settings, checked like the environment's. */
export function resolveSettings(
  options: Partial<DevBackendSettings> = {},
  env: Environment = process.env,
): DevBackendSettings {
  const settings = { ...readSettings(env), ...options };
  const { port, accessTokenSeconds, refreshTokenSeconds, responseDelayMs } = settings;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError('port must be 0 to 65535');
  if (!Number.isInteger(accessTokenSeconds) || accessTokenSeconds < 1) {
    throw new SettingsError('accessTokenSeconds must be a positive whole number');
  }
  if (!Number.isInteger(refreshTokenSeconds) || refreshTokenSeconds < 1) {
    throw new SettingsError('refreshTokenSeconds must be a positive whole number');
  }
  if (!Number.isInteger(responseDelayMs) || responseDelayMs < 0) {
    throw new SettingsError('responseDelayMs must be zero or more');
  }
  if (settings.signingSecret.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(`signingSecret must be at least ${MIN_SECRET_LENGTH} characters`);
  }
  return { ...settings, staticDir: settings.staticDir === null ? null : path.resolve(settings.staticDir) };
}
