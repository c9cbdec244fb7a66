// Checks of the native projects that `expo prebuild` writes: what the Android app asks for and
// may send, what the iOS app may load and which usage texts it carries.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { LOOPBACK_DOMAINS } = require('./withNetworkRules');

// The app uses the network, vibrates with its notifications and may guard the remembered password
// with the fingerprint (USE_FINGERPRINT before Android 9); nothing else, push or not (the push
// libraries bring their own permissions into the merged manifest).
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
const ANDROID_BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Capabilities the app uses, each with a text of the brand's own (not a library's English one):
// Face ID may guard the remembered password.
const IOS_USAGE_DESCRIPTIONS = ['NSFaceIDUsageDescription'];

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function tags(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributes(m[0]));
}

function sameSet(found, expected) {
  return JSON.stringify([...found].sort()) === JSON.stringify([...expected].sort());
}

/**
 * What is wrong with the Android project in `dir`, as messages.
 * @param {string} dir the project (android/)
 * @param {{ loopback: boolean }} build whether the build's service address is loopback
 */
function androidProblems(dir, { loopback }) {
  const problems = [];
  const manifest = fs.readFileSync(path.join(dir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const permissions = tags(manifest, 'uses-permission');
  const asked = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const blocked = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  if (!sameSet(asked, ANDROID_PERMISSIONS)) problems.push(`asks for ${asked.join(', ')}`);
  if (!sameSet(blocked, ANDROID_BLOCKED)) problems.push(`blocks ${blocked.join(', ') || 'nothing'}`);

  const [application = {}] = tags(manifest, 'application');
  if (application['android:allowBackup'] !== 'false') problems.push('backups are on');
  if (application['android:usesCleartextTraffic'] === 'true') problems.push('plain HTTP is on');
  const rulesName = /^@xml\/(\w+)$/.exec(application['android:networkSecurityConfig'] ?? '')?.[1];
  const rulesFile = rulesName && path.join(dir, 'app', 'src', 'main', 'res', 'xml', `${rulesName}.xml`);
  if (!rulesFile || !fs.existsSync(rulesFile)) problems.push('no network rules');
  else {
    const rules = fs.readFileSync(rulesFile, 'utf8');
    const [base = {}] = tags(rules, 'base-config');
    if (base.cleartextTrafficPermitted !== 'false') problems.push('the network rules allow plain HTTP');
    const cleartextDomains = [...rules.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)]
      .filter((m) => attributes(m[1]).cleartextTrafficPermitted === 'true')
      .flatMap((m) => [...m[2].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)])
      .map((m) => `${m[2].trim()}${attributes(m[1]).includeSubdomains === 'true' ? ' and below' : ''}`);
    const allowed = loopback ? LOOPBACK_DOMAINS : [];
    if (!sameSet(cleartextDomains, allowed)) {
      problems.push(
        `plain HTTP to ${cleartextDomains.join(', ') || 'nowhere'}, not ${allowed.join(', ') || 'nowhere'}`,
      );
    }
  }

  // What the URL opener may hand on: web pages, plain HTTP only in a loopback build.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const schemes = tags(queries, 'data').map((data) => data['android:scheme']);
  const opened = loopback ? ['https', 'http'] : ['https'];
  if (!sameSet(schemes, opened))
    problems.push(`opens ${schemes.join(', ') || 'nothing'}, not ${opened.join(', ')}`);

  const main = tags(manifest, 'activity').find((activity) => activity['android:name'] === '.MainActivity');
  if (!main) problems.push('no main activity');
  else {
    if (main['android:screenOrientation'] !== 'portrait') problems.push('not portrait only');
    if (main['android:windowSoftInputMode'] !== 'adjustResize') {
      problems.push(`soft input ${main['android:windowSoftInputMode']}, not adjustResize`);
    }
  }
  // The screens make their own room for the keyboard because the system makes none edge to edge.
  const gradle = path.join(dir, 'gradle.properties');
  if (!/^edgeToEdgeEnabled=true$/m.test(fs.existsSync(gradle) ? fs.readFileSync(gradle, 'utf8') : '')) {
    problems.push('not edge to edge');
  }
  return problems;
}

/** The value after `<key>name</key>` in a plist written by prebuild: true, false, text or array. */
function plistValue(plist, name) {
  const at = plist.indexOf(`<key>${name}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + name.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  if (rest.startsWith('<array>')) {
    const body = rest.slice(7, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  }
  if (rest.startsWith('<dict>')) return rest.slice(6, rest.indexOf('</dict>'));
  return undefined;
}

/**
 * What is wrong with the iOS project in `dir`, as messages.
 * @param {string} dir the project (ios/)
 * @param {{ loopback: boolean, name: string }} build whether the build's service address is
 *   loopback, and the brand's name that each usage text names
 */
function iosProblems(dir, { loopback, name }) {
  const app = fs
    .readdirSync(dir)
    .find((entry) => fs.existsSync(path.join(dir, entry, 'Info.plist')) && !entry.endsWith('Tests'));
  if (!app) return ['no Info.plist'];
  const plist = fs.readFileSync(path.join(dir, app, 'Info.plist'), 'utf8');
  const problems = [];
  const transport = plistValue(plist, 'NSAppTransportSecurity');
  if (typeof transport !== 'string') problems.push('no transport security settings');
  else {
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
    ]) {
      if (plistValue(transport, key) === true) problems.push(`${key} is on`);
    }
    if (transport.includes('<key>NSExceptionDomains</key>')) problems.push('exception domains');
    if ((plistValue(transport, 'NSAllowsLocalNetworking') === true) !== loopback) {
      problems.push(`local networking ${loopback ? 'off for a loopback build' : 'on'}`);
    }
  }
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  if (!sameSet(usage, IOS_USAGE_DESCRIPTIONS))
    problems.push(`usage descriptions ${usage.join(', ') || 'none'}`);
  for (const key of usage) {
    const text = String(plistValue(plist, key));
    if (!text.includes(name) || /^Allow\b/.test(text))
      problems.push(`${key} is not the brand's own: ${text}`);
  }
  const orientations = plistValue(plist, 'UISupportedInterfaceOrientations') ?? [];
  if (orientations.some((o) => !o.startsWith('UIInterfaceOrientationPortrait'))) {
    problems.push(`orientations ${orientations.join(', ')}`);
  }
  return problems;
}

// Over-the-air updates -------------------------------------------------------------------

// The runtime version prebuild writes for the fingerprint policy; the build replaces it by the
// fingerprint of the native code.
const FINGERPRINT = 'file:fingerprint';

/**
 * What is wrong with the update settings of both native projects, as messages.
 * @param {string} root the folder holding android/ and ios/
 * @param {{ url: string, channel: string } | null} updates where the build takes its updates
 *   from and its channel, or null for a build without them
 */
function updateProblems(root, updates) {
  const problems = [];
  const android = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = fs.readFileSync(path.join(android, 'AndroidManifest.xml'), 'utf8');
  const meta = Object.fromEntries(
    tags(manifest, 'meta-data')
      .filter((item) => item['android:name']?.startsWith('expo.modules.updates.'))
      .map((item) => [item['android:name'].slice('expo.modules.updates.'.length), item['android:value']]),
  );
  const strings = path.join(android, 'res', 'values', 'strings.xml');
  const runtime = /<string name="expo_runtime_version">([^<]*)<\/string>/.exec(
    fs.existsSync(strings) ? fs.readFileSync(strings, 'utf8') : '',
  )?.[1];
  let headers = null;
  try {
    headers = JSON.parse((meta.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY ?? 'null').replace(/&quot;/g, '"'));
  } catch {
    headers = null;
  }
  const found = {
    enabled: meta.ENABLED === 'true',
    url: meta.EXPO_UPDATE_URL,
    runtime:
      meta.EXPO_RUNTIME_VERSION === '@string/expo_runtime_version' ? runtime : meta.EXPO_RUNTIME_VERSION,
    channel: headers?.['expo-channel-name'],
  };
  problems.push(...compareUpdates('Android', found, updates, meta.ENABLED));

  const app = fs
    .readdirSync(path.join(root, 'ios'))
    .find((entry) => fs.existsSync(path.join(root, 'ios', entry, 'Supporting', 'Expo.plist')));
  if (!app) problems.push('iOS: no Expo.plist');
  else {
    const plist = fs.readFileSync(path.join(root, 'ios', app, 'Supporting', 'Expo.plist'), 'utf8');
    const requestHeaders = plistValue(plist, 'EXUpdatesRequestHeaders');
    const enabled = plistValue(plist, 'EXUpdatesEnabled');
    problems.push(
      ...compareUpdates(
        'iOS',
        {
          enabled: enabled === true,
          url: plistValue(plist, 'EXUpdatesURL'),
          runtime: plistValue(plist, 'EXUpdatesRuntimeVersion'),
          channel:
            typeof requestHeaders === 'string' ? plistValue(requestHeaders, 'expo-channel-name') : undefined,
        },
        updates,
        enabled === undefined ? undefined : String(enabled),
      ),
    );
  }
  return problems;
}

function compareUpdates(platform, found, updates, enabledSetting) {
  if (!updates) {
    // Off in so many words: without the setting the library would decide by itself.
    return enabledSetting === 'false'
      ? []
      : [`${platform}: updates are not turned off (${enabledSetting ?? 'unset'})`];
  }
  const problems = [];
  if (!found.enabled) problems.push(`${platform}: updates are off`);
  if (found.url !== updates.url)
    problems.push(`${platform}: updates from ${found.url ?? 'nowhere'}, not ${updates.url}`);
  if (found.runtime !== FINGERPRINT) {
    problems.push(`${platform}: runtime version ${found.runtime ?? 'unset'}, not the fingerprint`);
  }
  if (found.channel !== updates.channel) {
    problems.push(`${platform}: channel ${found.channel ?? 'unset'}, not ${updates.channel}`);
  }
  return problems;
}

module.exports = { androidProblems, iosProblems, updateProblems, ANDROID_PERMISSIONS };
