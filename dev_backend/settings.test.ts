/*
 * Checks how the development backend's settings are built from environment variables, command-line
 * arguments and programmatic options. Each case passes a plain object as the environment, so the
 * real process variables do not affect the results. Failure cases match the error text, which must
 * name the setting at fault.
 */
import * as path from 'node:path';

import { readSettings, resolveSettings } from './settings';

const SECRET = 's'.repeat(32);

test('defaults', () => {
  const settings = readSettings({});
  expect(settings).toEqual({
    port: 4000,
    signingSecret: expect.any(String),
    accessTokenSeconds: 300,
    refreshTokenSeconds: 86400,
    testControl: false,
    staticDir: null,
    responseDelayMs: 0,
    logRequests: true,
  });
  expect(settings.signingSecret.length).toBeGreaterThanOrEqual(32);
  // Without a configured secret each call draws new random bytes, so tokens signed under one
  // settings object do not verify under another.
  expect(readSettings({}).signingSecret).not.toBe(settings.signingSecret);
});

test('every setting comes from its variable', () => {
  const env = {
    PORT: '0',
    ORV_DEV_SIGNING_SECRET: SECRET,
    ORV_DEV_ACCESS_TOKEN_SECONDS: '5',
    ORV_DEV_REFRESH_TOKEN_SECONDS: '60',
    ORV_DEV_TEST_CONTROL: '1',
    ORV_DEV_STATIC_DIR: 'web',
    ORV_DEV_RESPONSE_DELAY_MS: '250',
  };
  expect(readSettings(env, [], '/srv')).toEqual({
    port: 0,
    signingSecret: SECRET,
    accessTokenSeconds: 5,
    refreshTokenSeconds: 60,
    testControl: true,
    staticDir: path.resolve('/srv/web'),
    responseDelayMs: 250,
    logRequests: true,
  });
});

// A relative directory resolves against the third argument, while an absolute one ignores it.
test.each([
  [['--serve', 'dist'], path.resolve('/srv/dist')],
  [['--serve=/abs/out'], path.resolve('/abs/out')],
])('the command line %j chooses the web export over the variable', (argv, expected) => {
  expect(readSettings({ ORV_DEV_STATIC_DIR: 'other' }, argv, '/srv').staticDir).toBe(expected);
});

// "70000" passes the digits-only pattern and fails on the 65535 limit; "-1" and "1.5" already fail
// the pattern.
test.each([
  [{ PORT: 'abc' }, [], /PORT/],
  [{ PORT: '70000' }, [], /PORT/],
  [{ PORT: '-1' }, [], /PORT/],
  [{ ORV_DEV_ACCESS_TOKEN_SECONDS: '0' }, [], /ORV_DEV_ACCESS_TOKEN_SECONDS/],
  [{ ORV_DEV_RESPONSE_DELAY_MS: '1.5' }, [], /ORV_DEV_RESPONSE_DELAY_MS/],
  [{ ORV_DEV_SIGNING_SECRET: 'short' }, [], /at least 32/],
  [{}, ['--serve'], /--serve/],
  [{}, ['--port', '1'], /Unknown argument/],
])('refuses %j %j', (env, argv, message) => {
  expect(() => readSettings(env, argv)).toThrow(message);
});

test('a short signing secret is never echoed', () => {
  expect(() => readSettings({ ORV_DEV_SIGNING_SECRET: 'hunter2' })).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining('hunter2') }),
  );
});

test('options win over the environment and are checked the same way', () => {
  // Port 0 must survive the merge: the options are spread over the parsed 5000, so a falsy value
  // still wins.
  expect(resolveSettings({ port: 0, testControl: true }, { PORT: '5000' })).toMatchObject({
    port: 0,
    testControl: true,
  });
  // The lowercase pattern matches only the check made after merging, since the environment
  // parser's message says "PORT".
  expect(() => resolveSettings({ port: 1.5 }, {})).toThrow(/port/);
  expect(() => resolveSettings({ signingSecret: 'short' }, {})).toThrow(/at least 32/);
});
