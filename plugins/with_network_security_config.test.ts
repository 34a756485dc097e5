/*
 * Checks the Android network security plugin from its parts up to the mod it registers. The first
 * group covers the pure steps: the XML text, the refusal of an unpinned release build, the reading
 * of build settings and the parsing of hosts. The second writes real files into a temporary
 * directory made for each test, standing in for the native project, and also calls the registered
 * mod directly to show that the refusal comes before any file is written.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { environmentSettings, networkSecurity } from '../app.config';
import withNetworkSecurityConfig, {
  applyNetworkSecurityConfig,
  checkReleaseTrust,
  hostOf,
  networkSecurityConfigXml,
  pinnedDomainsOf,
  writeNetworkSecurityFiles,
} from './with_network_security_config';

const ROOT = path.resolve(__dirname, '..');

describe('the network security configuration', () => {
  test('pins the backend to the shipped root and allows cleartext to the development host only', () => {
    // Compares the whole text, so indentation and order count too. The host comes out in lower
    // case, and the empty last entry gives the closing newline.
    expect(
      networkSecurityConfigXml({ pinnedHosts: ['API.orvanta.test'], cleartextHosts: ['10.0.2.2'] }),
    ).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<network-security-config>',
        '    <base-config cleartextTrafficPermitted="false" />',
        '    <domain-config cleartextTrafficPermitted="false">',
        '        <domain includeSubdomains="false">api.orvanta.test</domain>',
        '        <trust-anchors>',
        '            <certificates src="@raw/orv_trusted_root" />',
        '        </trust-anchors>',
        '    </domain-config>',
        '    <domain-config cleartextTrafficPermitted="true">',
        '        <domain includeSubdomains="false">10.0.2.2</domain>',
        '    </domain-config>',
        '</network-security-config>',
        '',
      ].join('\n'),
    );
  });

  test('a release build with no backend known at build time pins nothing and allows no cleartext', () => {
    // The XML builder accepts empty lists and leaves both domain blocks out; refusing such a
    // release build is the work of checkReleaseTrust.
    const xml = networkSecurityConfigXml({ pinnedHosts: [], cleartextHosts: [] });
    expect(xml).not.toContain('domain-config');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  });

  test('pins every host under the pinned domains, so the tenant hosts discovery returns there are pinned too', () => {
    // "api.orvanta.app" keeps its own entry although "orvanta.app" covers it: a pinned host is
    // dropped only when the same name is also a pinned domain or a cleartext host.
    const xml = networkSecurityConfigXml({
      pinnedHosts: ['api.orvanta.app'],
      pinnedDomains: ['orvanta.app', 'tenants.example.test'],
      cleartextHosts: [],
    });
    expect(xml).toContain(
      [
        '    <domain-config cleartextTrafficPermitted="false">',
        '        <domain includeSubdomains="false">api.orvanta.app</domain>',
        '        <domain includeSubdomains="true">orvanta.app</domain>',
        '        <domain includeSubdomains="true">tenants.example.test</domain>',
        '        <trust-anchors>',
      ].join('\n'),
    );
  });

  // Refusal needs both lists empty and a flavour other than "dev"; one entry in either list is
  // enough to pass, and "qa" counts as a release build.
  test.each([
    ['prod', [], [], true],
    ['qa', [], [], true],
    ['prod', ['api.orvanta.app'], [], false],
    ['prod', [], ['orvanta.app'], false],
    ['dev', [], [], false],
  ])(
    'a %s build pinning hosts %j and domains %j is refused: %p',
    (flavour, pinnedHosts, pinnedDomains, refused) => {
      const check = () => checkReleaseTrust({ flavour, pinnedHosts, pinnedDomains });
      if (refused) expect(check).toThrow(/names no backend .* and no pinned domain/);
      else expect(check).not.toThrow();
    },
  );

  test('the build settings give the pinned domains, and cleartext only to the development host of a development build', () => {
    // A copy, because the assignments below change process.env itself; the finally block puts the
    // values back even when an expectation fails.
    const saved = { ...process.env };
    try {
      // Splitting at the commas gives " Orvanta.app", " " and "tenants.example.test "; after
      // trimming, the middle one is empty and is dropped.
      process.env.ORV_PINNED_DOMAINS = ' Orvanta.app, ,tenants.example.test ';
      process.env.ORV_BACKEND_URL = 'https://api.orvanta.app';
      process.env.ORV_FLAVOUR = 'prod';
      expect(networkSecurity(environmentSettings())).toMatchObject({
        flavour: 'prod',
        pinnedHosts: ['api.orvanta.app'],
        pinnedDomains: ['orvanta.app', 'tenants.example.test'],
        cleartextHosts: [],
      });
      process.env.ORV_FLAVOUR = 'dev';
      expect(networkSecurity(environmentSettings()).cleartextHosts).toEqual(['10.0.2.2']);
    } finally {
      process.env = saved;
    }
    expect(pinnedDomainsOf(undefined)).toEqual([]);
  });

  test('refuses a host that would break out of the XML', () => {
    // Names are put into the XML without escaping, so the quote and angle brackets must be refused
    // by the host pattern before any text is built.
    expect(() => networkSecurityConfigXml({ pinnedHosts: ['a.test"><x'], cleartextHosts: [] })).toThrow(
      /host/,
    );
  });

  // Port and path are dropped. An empty string returns before parsing, "not a url" fails to parse,
  // and the ftp address parses but has the wrong protocol.
  test.each([
    ['https://api.orvanta.test/graphql', 'api.orvanta.test'],
    ['http://10.0.2.2:4000', '10.0.2.2'],
    ['', undefined],
    ['not a url', undefined],
    ['ftp://files.test', undefined],
  ])('the host of %j is %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('the plugin output', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-nsc-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('writes the configuration and the root certificate into the Android resources', () => {
    // The certificate is read from the real project and the output goes to the temporary
    // directory, whose resource folders the function creates itself.
    writeNetworkSecurityFiles(ROOT, dir, {
      pinnedHosts: ['api.orvanta.test'],
      cleartextHosts: [],
      certificatePath: 'assets/certificate/root.pem',
    });
    const res = path.join(dir, 'app', 'src', 'main', 'res');
    expect(fs.readFileSync(path.join(res, 'xml', 'network_security_config.xml'), 'utf8')).toContain(
      '<certificates src="@raw/orv_trusted_root" />',
    );
    expect(fs.readFileSync(path.join(res, 'raw', 'orv_trusted_root.pem'), 'utf8')).toBe(
      fs.readFileSync(path.join(ROOT, 'assets', 'certificate', 'root.pem'), 'utf8'),
    );
  });

  test('stops the build when the certificate is missing or no PEM', () => {
    // The missing file fails while being read; this one is read but lacks the PEM header line.
    // Both fail before a folder is made.
    fs.writeFileSync(path.join(dir, 'bad.pem'), 'hello');
    const options = { pinnedHosts: [], cleartextHosts: [] };
    expect(() =>
      writeNetworkSecurityFiles(dir, dir, { ...options, certificatePath: 'missing.pem' }),
    ).toThrow();
    expect(() => writeNetworkSecurityFiles(dir, dir, { ...options, certificatePath: 'bad.pem' })).toThrow(
      /PEM/,
    );
  });

  test('generating the native project of a release build that pins nothing fails; with a domain it writes', async () => {
    // Applying the plugin only registers its mods, so nothing is checked or written until the mod
    // is called, as generating the native project would do.
    const run = (pinnedDomains: string[]) => {
      const config = withNetworkSecurityConfig(
        { name: 'app', slug: 'app' },
        {
          flavour: 'prod',
          pinnedHosts: [],
          pinnedDomains,
          cleartextHosts: [],
          certificatePath: 'assets/certificate/root.pem',
        },
      );
      const { mods } = config as unknown as {
        mods: { android: { dangerous: (mod: unknown) => Promise<unknown> } };
      };
      const dangerous = mods.android.dangerous;
      // The plugin's own callback uses just the two root paths of this request; the other fields
      // fill out its shape.
      return dangerous({
        modRequest: {
          projectRoot: ROOT,
          platformProjectRoot: dir,
          platform: 'android',
          modName: 'dangerous',
          introspect: false,
        },
        modResults: {},
        modRawConfig: {},
      });
    };
    await expect(run([])).rejects.toThrow(/no pinned domain/);
    // Holds because the trust check runs before the writing. With the order reversed, a refused
    // build would leave its files behind.
    expect(fs.existsSync(path.join(dir, 'app'))).toBe(false);
    await run(['orvanta.app']);
    expect(
      fs.readFileSync(
        path.join(dir, 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
        'utf8',
      ),
    ).toContain('<domain includeSubdomains="true">orvanta.app</domain>');
  });

  test('points the application at the configuration', () => {
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    // The existing name is kept and one attribute added. Its value must match the XML file's name
    // without the extension, or the resource would not be found.
    expect(applyNetworkSecurityConfig(manifest).manifest.application?.[0]?.$).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });
});
