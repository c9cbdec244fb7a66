// Kept free of the app's runtime: the service check script applies the same rule.

const LOOPBACK_BASE = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?(?:\/|$)/i;

/**
 * Whether plain HTTP to this machine's loopback may carry card data: only in a build
 * whose service address is itself loopback or unset (the demo service, tests). A build
 * for a real service refuses it like any other plain-HTTP host.
 */
export function allowsPlainLoopback(serviceSetting: string | undefined): boolean {
  return !serviceSetting || LOOPBACK_BASE.test(serviceSetting);
}

let allowed = false;

/** Takes the build's service address (the build setting, unset for the demo). */
export function setServiceSetting(serviceSetting: string | undefined): void {
  allowed = allowsPlainLoopback(serviceSetting);
}

export function plainLoopbackAllowed(): boolean {
  return allowed;
}
