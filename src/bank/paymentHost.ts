import { plainLoopbackAllowed } from '@/core/loopback';

/** The payment host's paths; each is followed by the payment reference. */
export const HOST_PATH = {
  begin: '/welcome/mobile_pay_begin/',
  savedCard: '/ccpay/index/',
  result: '/welcome/result/',
} as const;

export type HostPath = (typeof HOST_PATH)[keyof typeof HOST_PATH];

/** The host's "packet_pay" field: what a payment pays for. */
export const PACKET_PAY = { invoice: 0, packetExtension: 1 } as const;

export type PacketPay = (typeof PACKET_PAY)[keyof typeof PACKET_PAY];

// Scheme, host (a name, an IPv4 address or a bracketed IPv6 address), optional port, then a
// path without query, fragment, spaces or backslashes. Anything else is not taken apart
// at all: a loose parser is how "https://bank@evil" ends up somewhere unexpected.
const WEB_ADDRESS = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(\/[^?#\s\\]*)?$/i;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

type Parsed = { scheme: string; host: string; query: boolean };

function parse(address: string): Parsed | null {
  const bare = address.split(/[?#]/, 1)[0];
  const match = WEB_ADDRESS.exec(bare);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2], query: bare.length !== address.length };
}

/**
 * HTTPS anywhere, plain HTTP only on this machine's loopback, and that only in a build for
 * the demo service or tests.
 */
function secureEnough({ scheme, host }: Parsed): boolean {
  return scheme === 'https' || (plainLoopbackAllowed() && LOOPBACK.test(host));
}

/**
 * Whether card data may be sent to this payment-host base: an absolute HTTPS address
 * (HTTP on loopback) with no query or fragment that the appended path would end up in.
 */
export function isPaymentHost(payUrl: unknown): payUrl is string {
  if (typeof payUrl !== 'string') return false;
  const parsed = parse(payUrl);
  return parsed !== null && !parsed.query && secureEnough(parsed);
}

/**
 * Whether the web view may open this page (the bank's 3-D secure step): an absolute address
 * under the same HTTPS rule as the host; a query or fragment may follow, as nothing is appended.
 */
export function isBankPage(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const parsed = parse(address);
  return parsed !== null && secureEnough(parsed);
}

/**
 * The address of one of the host's paths for a payment reference, or null when card data
 * must not go there. The reference is one path segment, percent-encoded, so "/", "?" or "#"
 * in it cannot change where the request goes.
 */
export function hostAddress(payUrl: unknown, path: HostPath, reference: string): string | null {
  // "." and ".." would still move up a level once the address is resolved, encoded or not.
  if (!isPaymentHost(payUrl) || reference === '' || reference === '.' || reference === '..') return null;
  return payUrl + path + encodeURIComponent(reference);
}
