/**
 * Android intent filters for check-in links: a browsable VIEW filter for links
 * opened from other apps and an NDEF_DISCOVERED filter for NFC tags, which the
 * platform hands to the app as the same links. Both admit exactly the links
 * that begin with the configured check-in link base, as the app does.
 *
 * CommonJS, because the Expo config loader does not compile TypeScript imported
 * by app.config.ts. Types: with_check_in_links.d.ts.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Marks the filters this plugin wrote, so a second run replaces them.
const GENERATED = 'data-orv-check-in';
const NFC_PERMISSION = 'android.permission.NFC';
const NFC_FEATURE = 'android.hardware.nfc';
// The parts go into XML attributes and Android's path matching: plain URL characters only.
const SAFE_PATH = /^\/[A-Za-z0-9._~!$&'()*+,;=:@%/-]*$/;

/**
 * The base in the one form the app compares links with: "https://", the host in
 * lower case, the path ending in "/". Anything else stops the build.
 */
function normalizeCheckInLinkBase(base) {
  let url;
  try {
    url = new URL(String(base).trim());
  } catch {
    throw new Error(`The check-in link base "${base}" is not an address`);
  }
  if (url.protocol !== 'https:') throw new Error(`The check-in link base "${base}" is not an https address`);
  if (url.username !== '' || url.password !== '' || url.port !== '' || url.search !== '' || url.hash !== '') {
    throw new Error(`The check-in link base "${base}" may hold only a host and a path`);
  }
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  if (!SAFE_PATH.test(path)) throw new Error(`The check-in link base "${base}" has an unusable path`);
  return `https://${url.hostname}${path}`;
}

/** The <data> of both filters: the base's host, and its path as a prefix when it has one. */
function checkInLinkData(base) {
  const url = new URL(normalizeCheckInLinkBase(base));
  const data = { 'android:scheme': 'https', 'android:host': url.hostname };
  if (url.pathname !== '/') data['android:pathPrefix'] = url.pathname;
  return data;
}

function intentFilter(action, categories, data, autoVerify) {
  return {
    $: { ...(autoVerify ? { 'android:autoVerify': 'true' } : {}), [GENERATED]: 'true' },
    action: [{ $: { 'android:name': action } }],
    category: categories.map((name) => ({ $: { 'android:name': name } })),
    data: [{ $: { ...data } }],
  };
}

/** The two filters, as the manifest holds them. */
function checkInIntentFilters(base) {
  const data = checkInLinkData(base);
  return [
    intentFilter(
      'android.intent.action.VIEW',
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
      data,
      true,
    ),
    intentFilter('android.nfc.action.NDEF_DISCOVERED', ['android.intent.category.DEFAULT'], data, false),
  ];
}

function applyCheckInLinks(manifest, base) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const kept = (activity['intent-filter'] ?? []).filter((filter) => filter.$?.[GENERATED] !== 'true');
  activity['intent-filter'] = [...kept, ...checkInIntentFilters(base)];
  const root = manifest.manifest;
  const permissions = root['uses-permission'] ?? [];
  if (!permissions.some((p) => p.$?.['android:name'] === NFC_PERMISSION)) {
    root['uses-permission'] = [...permissions, { $: { 'android:name': NFC_PERMISSION } }];
  }
  // Phones without NFC still install the app; they take the links from QR codes.
  const features = root['uses-feature'] ?? [];
  if (!features.some((f) => f.$?.['android:name'] === NFC_FEATURE)) {
    root['uses-feature'] = [...features, { $: { 'android:name': NFC_FEATURE, 'android:required': 'false' } }];
  }
  return manifest;
}

function withCheckInLinks(config, { linkBase }) {
  normalizeCheckInLinkBase(linkBase);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyCheckInLinks(mod.modResults, linkBase);
    return mod;
  });
}

module.exports = withCheckInLinks;
module.exports.default = withCheckInLinks;
module.exports.normalizeCheckInLinkBase = normalizeCheckInLinkBase;
module.exports.checkInLinkData = checkInLinkData;
module.exports.checkInIntentFilters = checkInIntentFilters;
module.exports.applyCheckInLinks = applyCheckInLinks;
