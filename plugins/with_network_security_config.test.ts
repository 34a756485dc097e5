import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  applyNetworkSecurityConfig,
  hostOf,
  networkSecurityConfigXml,
  writeNetworkSecurityFiles,
} from './with_network_security_config';

const ROOT = path.resolve(__dirname, '..');

describe('the network security configuration', () => {
  test('pins the backend to the shipped root and allows cleartext to the development host only', () => {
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
    const xml = networkSecurityConfigXml({ pinnedHosts: [], cleartextHosts: [] });
    expect(xml).not.toContain('domain-config');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  });

  test('refuses a host that would break out of the XML', () => {
    expect(() => networkSecurityConfigXml({ pinnedHosts: ['a.test"><x'], cleartextHosts: [] })).toThrow(
      /host/,
    );
  });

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
    fs.writeFileSync(path.join(dir, 'bad.pem'), 'hello');
    const options = { pinnedHosts: [], cleartextHosts: [] };
    expect(() =>
      writeNetworkSecurityFiles(dir, dir, { ...options, certificatePath: 'missing.pem' }),
    ).toThrow();
    expect(() => writeNetworkSecurityFiles(dir, dir, { ...options, certificatePath: 'bad.pem' })).toThrow(
      /PEM/,
    );
  });

  test('points the application at the configuration', () => {
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    expect(applyNetworkSecurityConfig(manifest).manifest.application?.[0]?.$).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });
});
