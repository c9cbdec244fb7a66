// What a build for the app stores must not carry: an address on a name reserved for examples
// (RFC 2606, RFC 6761), which eas.json and brand.json hold until the provider fills in its own.
// app.config.ts refuses such a value in a store build; `brand:check` lists what is still to fill in.
//
// Plain CommonJS: app.config.ts loads it through Expo's transpiler.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { PLACEHOLDER } = require('./checkBrand');

const RESERVED_SECOND_LEVEL = new Set(['example.com', 'example.net', 'example.org']);
const RESERVED_TOP_LEVEL = new Set(['example', 'test', 'invalid', 'localhost']);

/** Whether `hostname` is a name reserved for examples and tests, never a real service. */
function isReservedHost(hostname) {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  const labels = name.split('.');
  if (RESERVED_TOP_LEVEL.has(labels[labels.length - 1])) return true;
  return RESERVED_SECOND_LEVEL.has(labels.slice(-2).join('.'));
}

/** Whether an address is still a placeholder: on a reserved name, holding TODO, or not absolute. */
function isPlaceholderAddress(value) {
  if (typeof value !== 'string' || value.includes(PLACEHOLDER)) return true;
  try {
    return isReservedHost(new URL(value).hostname);
  } catch {
    return true;
  }
}

function readEas(root) {
  return JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
}

/** A build profile of eas.json with what it takes through `extends` merged in (env merged too). */
function resolveProfile(profiles, name, seen = []) {
  const profile = profiles[name];
  if (!profile) return undefined;
  if (seen.includes(name)) throw new Error(`eas.json: build profile "${name}" extends itself`);
  const base = profile.extends ? (resolveProfile(profiles, profile.extends, [...seen, name]) ?? {}) : {};
  const { extends: _extends, ...own } = profile;
  return { ...base, ...own, env: { ...base.env, ...own.env } };
}

/** The names of the build profiles that upload to the stores, directly or through `extends`. */
function storeProfileNames(eas) {
  const profiles = eas.build ?? {};
  return Object.keys(profiles).filter((name) => resolveProfile(profiles, name)?.distribution === 'store');
}

/** Whether EAS is building `profile` (EAS_BUILD_PROFILE) for the stores. */
function isStoreBuild(root, profile) {
  if (!profile) return false;
  return storeProfileNames(readEas(root)).includes(profile);
}

/**
 * Why a store build cannot ship these values, as messages; empty when it can.
 * @param {{ serviceUrl: string, cardVaultUrl: string, privacyPolicyUrl: string }} values
 *   the build's addresses, the privacy policy as the app opens it
 */
function storeBuildProblems({ serviceUrl, cardVaultUrl, privacyPolicyUrl }) {
  const problems = [];
  if (!serviceUrl) problems.push("SERVICE_URL is not set: a store build talks to the provider's service");
  for (const [name, value] of [
    ['SERVICE_URL', serviceUrl],
    ['CARD_VAULT_URL', cardVaultUrl],
    ['privacyPolicyUrl', privacyPolicyUrl],
  ]) {
    if (value && isPlaceholderAddress(value)) problems.push(`${name} is still a placeholder: ${value}`);
  }
  return problems;
}

/**
 * What brand `name` still has to fill in before a store upload: placeholder addresses in its
 * store build profiles and brand.json, and placeholders in its submit profile.
 */
function storeToFillIn(root, name) {
  const eas = readEas(root);
  const found = [];
  const profiles = eas.build ?? {};
  for (const profile of storeProfileNames(eas)) {
    const resolved = resolveProfile(profiles, profile);
    if (resolved?.env?.BRAND !== name) continue;
    for (const setting of ['SERVICE_URL', 'CARD_VAULT_URL']) {
      const value = resolved.env[setting];
      if (value === undefined) found.push(`eas.json: build profile "${profile}" sets no ${setting}`);
      else if (isPlaceholderAddress(value)) {
        found.push(`eas.json: build profile "${profile}": ${setting} is still a placeholder (${value})`);
      }
    }
  }
  let identity = {};
  try {
    identity = JSON.parse(fs.readFileSync(path.join(root, 'brands', name, 'brand.json'), 'utf8'));
  } catch {
    // checkBrand reports a broken brand.json.
  }
  const policy = identity.privacyPolicyUrl;
  if (typeof policy === 'string' && /^https:/.test(policy) && isPlaceholderAddress(policy)) {
    found.push(`brands/${name}/brand.json: privacyPolicyUrl is still a placeholder (${policy})`);
  }
  const submit = eas.submit?.[name];
  if (!submit) found.push(`eas.json: no submit profile "${name}"`);
  else {
    const walk = (value, at) => {
      if (typeof value === 'string' && value.includes(PLACEHOLDER)) {
        found.push(`eas.json: submit profile "${name}": ${at} is still a placeholder (${value})`);
      } else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) walk(inner, at ? `${at}.${key}` : key);
      }
    };
    walk(submit, '');
    const key = submit.android?.serviceAccountKeyPath;
    if (typeof key === 'string' && !key.includes(PLACEHOLDER) && !fs.existsSync(path.join(root, key))) {
      found.push(`eas.json: submit profile "${name}": the Google Play key ${key} is not there`);
    }
  }
  return found;
}

module.exports = {
  isPlaceholderAddress,
  isReservedHost,
  isStoreBuild,
  resolveProfile,
  storeBuildProblems,
  storeProfileNames,
  storeToFillIn,
};
