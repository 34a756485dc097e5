/**
 * Android network security configuration: the backend host known at build
 * time, and every host under the pinned domains of the build setting, trust
 * only the app's own root certificate; cleartext is allowed only to the listed
 * development hosts. Tenant hosts that discovery returns outside the pinned
 * domains keep the platform's trust, as does the web build, which has no such
 * configuration. A release build (any flavour but "dev") that names neither a
 * backend nor a pinned domain is refused when the native project is generated.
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

function domains(hosts, includeSubdomains = false) {
  return hosts.map((host) => `        <domain includeSubdomains="${includeSubdomains}">${host}</domain>`);
}

/** The domains of a comma-separated build setting, in lower case; blanks and empty entries dropped. */
function pinnedDomainsOf(setting) {
  if (typeof setting !== 'string') return [];
  return setting
    .split(',')
    .map((domain) => domain.trim().toLowerCase())
    .filter((domain) => domain !== '');
}

/** Stops a release build that would pin nothing: every backend connection would trust the platform's roots. */
function checkReleaseTrust({ flavour, pinnedHosts, pinnedDomains = [] }) {
  if (flavour === 'dev') return;
  if (pinnedHosts.length === 0 && pinnedDomains.length === 0) {
    throw new Error(
      `The "${flavour}" build names no backend (ORV_BACKEND_URL) and no pinned domain (ORV_PINNED_DOMAINS): ` +
        'its connections would not be pinned to the shipped root.',
    );
  }
}

function networkSecurityConfigXml({ pinnedHosts, pinnedDomains = [], cleartextHosts }) {
  const cleartext = checkedHosts(cleartextHosts);
  const pinnedTrees = checkedHosts(pinnedDomains).filter((domain) => !cleartext.includes(domain));
  const pinned = checkedHosts(pinnedHosts).filter(
    (host) => !cleartext.includes(host) && !pinnedTrees.includes(host),
  );
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>'];
  lines.push('    <base-config cleartextTrafficPermitted="false" />');
  if (pinned.length > 0 || pinnedTrees.length > 0) {
    lines.push(
      '    <domain-config cleartextTrafficPermitted="false">',
      ...domains(pinned),
      ...domains(pinnedTrees, true),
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
      checkReleaseTrust(options);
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
module.exports.pinnedDomainsOf = pinnedDomainsOf;
module.exports.checkReleaseTrust = checkReleaseTrust;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.writeNetworkSecurityFiles = writeNetworkSecurityFiles;
module.exports.applyNetworkSecurityConfig = applyNetworkSecurityConfig;
