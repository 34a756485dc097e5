/*
 * Checks the normalised form of the check-in link base and the Android intent filters built from
 * it. The filters are tested twice: on a small hand-made manifest, and on the manifest that the
 * project's own app config generates. For the generated one, sample links go through `admits`,
 * which applies a filter to a link, and through the app's own `classifyLink`; the two must agree
 * on each link. Both sides use the link base found in the same evaluated config.
 */
import * as path from 'node:path';

import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import type { AndroidConfig } from 'expo/config-plugins';

import { classifyLink } from '../src/common/services/app_links_service';
import { applyCheckInLinks, normalizeCheckInLinkBase } from './with_check_in_links';

const ROOT = path.resolve(__dirname, '..');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Filter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

/**
 * Builds a new object on each call, because applyCheckInLinks changes the manifest it is given.
 * The launcher filter carries no marker attribute, so it must survive each run of the plugin.
 */
function bareManifest(): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity' },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
              ],
            },
          ],
        },
      ],
    },
  };
}

/**
 * Reads only the first activity of the first application. A missing level gives an empty list,
 * which then fails the callers' checks on actions.
 */
function filtersOf(manifest: Manifest): Filter[] {
  return manifest.manifest.application?.[0]?.activity?.[0]?.['intent-filter'] ?? [];
}

const actionOf = (filter: Filter) => filter.action?.[0]?.$['android:name'];

/**
 * How Android matches a link against a filter's <data>: scheme, host and path
 * prefix, each compared as written (the framework does not lower-case them).
 */
function admits(filter: Filter, link: string): boolean {
  const parts = /^([^:/?#]+):\/\/([^/?#:]*)(:\d*)?([^?#]*)/.exec(link);
  if (parts === null) return false;
  const [, scheme, host, port, path = ''] = parts;
  return (filter.data ?? []).some(({ $: data }) => {
    // checkInLinkData leaves the prefix out when the base's path is just "/"; the empty string
    // then lets every path through.
    const prefix = (data as Record<string, string | undefined>)['android:pathPrefix'] ?? '';
    return (
      scheme === data['android:scheme'] &&
      host === data['android:host'] &&
      port === undefined &&
      path.startsWith(prefix)
    );
  });
}

/** The app's manifest as a build generates it. */
async function generatedManifest(): Promise<{ manifest: Manifest; linkBase: string }> {
  // Evaluates the app config with its plugins, then runs their manifest changes in introspection,
  // which computes results without writing a native project.
  const { exp } = await getPrebuildConfigAsync(ROOT, { platforms: ['android'] });
  await compileModsAsync(exp, {
    projectRoot: ROOT,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  // The results are read from `exp` itself, under a field its public type does not declare, hence
  // the cast.
  const results = (exp as { _internal?: { modResults?: { android?: { manifest?: Manifest } } } })._internal;
  const manifest = results?.modResults?.android?.manifest;
  const linkBase = (exp.extra?.environment as { checkInLinkBase?: string } | undefined)?.checkInLinkBase;
  if (manifest === undefined || linkBase === undefined) throw new Error('no generated manifest');
  return { manifest, linkBase };
}

describe('the check-in link base', () => {
  // The closing slash matters because the path becomes a prefix: "/desks" would also admit
  // "/desks-old/D101", while "/desks/" does not.
  test.each([
    ['https://checkin.example.com', 'https://checkin.example.com/'],
    ['https://CheckIn.Example.com/', 'https://checkin.example.com/'],
    [' https://checkin.example.com/desks ', 'https://checkin.example.com/desks/'],
  ])('%j is compared as %j', (base, expected) => {
    expect(normalizeCheckInLinkBase(base)).toBe(expected);
  });

  // The first fails on its protocol and the second does not parse as a URL; the other four carry a
  // user, port, query or fragment. All the messages name the check-in link base, which the pattern
  // looks for.
  test.each([
    'http://checkin.example.com/',
    'checkin.example.com',
    'https://user@checkin.example.com/',
    'https://checkin.example.com:8443/',
    'https://checkin.example.com/?next=1',
    'https://checkin.example.com/#top',
  ])('%j stops the build', (base) => {
    expect(() => normalizeCheckInLinkBase(base)).toThrow(/check-in link base/);
  });
});

describe('the intent filters', () => {
  test('a VIEW filter and an NFC filter for the base, beside the launcher; a second run replaces them', () => {
    // Two runs with different bases: were the first run's filters not recognised by their marker,
    // five filters would remain instead of three, two of them still on "/old/".
    const manifest = applyCheckInLinks(
      applyCheckInLinks(bareManifest(), 'https://checkin.example.com/old/'),
      'https://checkin.example.com/desks/',
    );
    const filters = filtersOf(manifest);
    expect(filters.map(actionOf)).toEqual([
      'android.intent.action.MAIN',
      'android.intent.action.VIEW',
      'android.nfc.action.NDEF_DISCOVERED',
    ]);
    // Skips the launcher filter, which stays first because kept filters go before the new ones.
    for (const filter of filters.slice(1)) {
      expect(filter.data).toEqual([
        {
          $: {
            'android:scheme': 'https',
            'android:host': 'checkin.example.com',
            'android:pathPrefix': '/desks/',
          },
        },
      ]);
    }
    expect(filters[1]?.$?.['android:autoVerify']).toBe('true');
    // One entry after two runs: the permission is added only when it is not there yet.
    expect(manifest.manifest['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.NFC' } },
    ]);
  });

  test('the generated manifest opens the app for exactly the links the app takes as check-in links', async () => {
    const { manifest, linkBase } = await generatedManifest();
    const filters = filtersOf(manifest).filter((f) => actionOf(f) !== 'android.intent.action.MAIN');
    expect(filters.map(actionOf)).toEqual(
      expect.arrayContaining(['android.intent.action.VIEW', 'android.nfc.action.NDEF_DISCOVERED']),
    );
    const host = new URL(linkBase).hostname;
    // The first two links lie under the base. The others each change one thing: a longer host, the
    // host moved into the path, another scheme, upper case, a port.
    const links = [
      `${linkBase}D101`,
      `${linkBase}any/path/D101`,
      `https://${host}.evil.test/D101`,
      `https://evil.test/${host}/D101`,
      `http://${host}/D101`,
      `https://${host.toUpperCase()}/D101`,
      `https://${host}:8443/D101`,
    ];
    // Other filters (the sign-in redirect's schemes) take no https link.
    for (const link of links) {
      const kind = classifyLink(link, {
        checkInLinkBase: linkBase,
        webCallbackAddress: undefined,
        appSchemes: [],
      }).kind;
      // Both kinds count as taken by the app, since a filter sees only how a link begins.
      const accepted = kind === 'checkIn' || kind === 'badCheckIn';
      for (const action of ['android.intent.action.VIEW', 'android.nfc.action.NDEF_DISCOVERED']) {
        const opens = filters.some((f) => actionOf(f) === action && admits(f, link));
        // Action and link stand on both sides so that a failure shows which pair disagreed.
        expect([action, link, opens]).toEqual([action, link, accepted]);
      }
    }
  }, 60_000);
});
