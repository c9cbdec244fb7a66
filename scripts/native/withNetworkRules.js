// Config plugin: what plain HTTP an Android build may send. Release builds send none, except to
// loopback when the build's own service address is there (the demo service); debug builds keep
// the dev server's plain HTTP through a rule file of their own. A loopback build may also see the
// browser for plain-HTTP addresses (its documents), which Android otherwise hides from the opener.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'network_security_config';
const LOOPBACK_DOMAINS = ['127.0.0.1', 'localhost'];

function rules(cleartext, loopback) {
  const domains = loopback
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...LOOPBACK_DOMAINS.map((domain) => `    <domain includeSubdomains="false">${domain}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${cleartext}" />`,
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** @param {{ loopback: boolean }} options whether the build's service address is loopback */
function withNetworkRules(config, { loopback }) {
  config = withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('the Android manifest has no application');
    application.$['android:networkSecurityConfig'] = `@xml/${RULES}`;
    delete application.$['android:usesCleartextTraffic'];
    if (loopback) {
      const queries = (config.modResults.manifest.queries ??= [{}])[0];
      const browsable = (queries.intent ??= []);
      browsable.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': 'http' } }],
      });
    }
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const write = (sourceSet, text) => {
        const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', sourceSet, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${RULES}.xml`), text);
      };
      write('main', rules(false, loopback));
      for (const sourceSet of ['debug', 'debugOptimized']) write(sourceSet, rules(true, false));
      return config;
    },
  ]);
}

module.exports = withNetworkRules;
module.exports.LOOPBACK_DOMAINS = LOOPBACK_DOMAINS;
