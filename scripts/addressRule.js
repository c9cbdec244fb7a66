// The rule every address a build or a check is given must pass: absolute, ending in "/", and
// HTTPS (plain HTTP only on this machine's loopback). The build settings (app.config.ts) and the
// conformance check (checkService.ts) both apply it.
//
// Plain CommonJS: app.config.ts loads it through Expo's transpiler.
'use strict';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** @param {URL} url */
const isLoopback = (url) => LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);

/**
 * The address itself when it passes; otherwise an error naming the setting.
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function checkAddress(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute address: ${value}`);
  }
  if (!value.endsWith('/')) throw new Error(`${name} must end in "/": ${value}`);
  const loopback = isLoopback(url);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must be an HTTPS address (plain HTTP only on loopback): ${value}`);
  }
  return value;
}

module.exports = { checkAddress, isLoopback };
