/**
 * Android network security configuration: the backend hosts known at build
 * time trust only the app's own root certificate; cleartext is allowed only to
 * the listed development hosts. Hosts found later by tenant discovery keep the
 * platform's trust, as does the web build, which has no such configuration.
 *
 * CommonJS, because the Expo config loader does not compile TypeScript imported
 * by app.config.ts. Types: with_network_security_config.d.ts.
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const CERTIFICATE_RESOURCE = 'orv_trusted_root';
// The names go into XML: host characters only.
const HOST = /^[a-z0-9.:-]+$/;

function hostOf(url) {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

function checkedHosts(hosts) {
  const unique = [...new Set(hosts.map((host) => host.toLowerCase()))];
  for (const host of unique) {
    if (!HOST.test(host)) throw new Error(`Not a host name: "${host}"`);
  }
  return unique;
}

function domains(hosts) {
  return hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`);
}

function networkSecurityConfigXml({ pinnedHosts, cleartextHosts }) {
  const cleartext = checkedHosts(cleartextHosts);
  const pinned = checkedHosts(pinnedHosts).filter((host) => !cleartext.includes(host));
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>'];
  lines.push('    <base-config cleartextTrafficPermitted="false" />');
  if (pinned.length > 0) {
    lines.push(
      '    <domain-config cleartextTrafficPermitted="false">',
      ...domains(pinned),
      '        <trust-anchors>',
      `            <certificates src="@raw/${CERTIFICATE_RESOURCE}" />`,
      '        </trust-anchors>',
      '    </domain-config>',
    );
  }
  if (cleartext.length > 0) {
    lines.push(
      '    <domain-config cleartextTrafficPermitted="true">',
      ...domains(cleartext),
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function writeNetworkSecurityFiles(projectRoot, platformProjectRoot, options) {
  const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
  const certificate = fs.readFileSync(path.resolve(projectRoot, options.certificatePath), 'utf8');
  if (!certificate.includes('-----BEGIN CERTIFICATE-----')) {
    throw new Error(`${options.certificatePath} holds no PEM certificate`);
  }
  fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
  fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
  fs.writeFileSync(path.join(res, 'xml', `${CONFIG_NAME}.xml`), networkSecurityConfigXml(options));
  fs.writeFileSync(path.join(res, 'raw', `${CERTIFICATE_RESOURCE}.pem`), certificate);
}

function applyNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  return manifest;
}

function withNetworkSecurityConfig(config, options) {
  const withManifest = withAndroidManifest(config, (mod) => {
    mod.modResults = applyNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      writeNetworkSecurityFiles(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot, options);
      return mod;
    },
  ]);
}

module.exports = withNetworkSecurityConfig;
module.exports.default = withNetworkSecurityConfig;
module.exports.CONFIG_NAME = CONFIG_NAME;
module.exports.CERTIFICATE_RESOURCE = CERTIFICATE_RESOURCE;
module.exports.hostOf = hostOf;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.writeNetworkSecurityFiles = writeNetworkSecurityFiles;
module.exports.applyNetworkSecurityConfig = applyNetworkSecurityConfig;
