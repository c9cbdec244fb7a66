// Money and amounts are printed from the exact value of the double, never from its
// nearest short text: 1.005 is really 1.00499999999999989..., so it prints 1.00, while
// 0.125 is exact and prints 0.13. Engines differ in how exact their own toFixed is, so
// the digits are worked out here with integers.

import { withoutBidiControls } from './bidi';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a decimal text (surrounding spaces allowed); anything else is null. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const x = Number(text);
  return Number.isFinite(x) ? x : null;
}

/**
 * An amount as a subscriber types it: a decimal comma reads as the point ("349,90" is 349.9),
 * so either separator may stand, but not both ("1.349,90" could mean either) and with at most
 * two decimals; null for anything else readDecimal would not take.
 */
export function readTypedAmount(typed: string): number | null {
  const text = typed.trim();
  if (text.includes(',') && text.includes('.')) return null;
  const pointed = text.replace(',', '.');
  const decimals = /\.(\d*)/.exec(pointed)?.[1] ?? '';
  return decimals.length > 2 ? null : readDecimal(pointed);
}

// x = mantissa × 2^exponent, both whole, read from the double's own bits.
function binaryParts(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * `x` with exactly `places` digits after the point, rounded to the nearest, a half away
 * from zero, judged on the exact value of the double. Finite numbers only.
 */
export function toFixedExact(x: number, places = 2): string {
  if (!Number.isFinite(x)) throw new RangeError(`not a finite number: ${x}`);
  const { mantissa, exponent } = binaryParts(Math.abs(x));
  const scale = 10n ** BigInt(places);
  let units: bigint;
  if (exponent >= 0) {
    units = (mantissa << BigInt(exponent)) * scale;
  } else {
    const denominator = 1n << BigInt(-exponent);
    const numerator = mantissa * scale;
    units = numerator / denominator;
    if ((numerator % denominator) * 2n >= denominator) units += 1n;
  }
  const digits = units.toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const sign = x < 0 && units !== 0n ? '-' : '';
  return places === 0 ? `${sign}${whole}` : `${sign}${whole}.${digits.slice(-places)}`;
}

/** Rounded to two decimals by the rule above and read back as a double. */
export function roundTwo(x: number): number {
  return Number(toFixedExact(x, 2));
}

/**
 * The shortest decimal text that reads back as the same double, with at least one digit
 * after the point and never in exponent form: 100 → "100.0", 89.91 → "89.91".
 */
export function shortestText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`not a finite number: ${x}`);
  if (x === 0) return '0.0';
  const text = String(x);
  if (!/e/i.test(text)) return text.includes('.') ? text : `${text}.0`;
  // Beyond 1e21 a double is a whole number; below 1e-6 the digits are spelled out.
  if (Math.abs(x) >= 1) return `${toFixedExact(x, 0)}.0`;
  const [digits, power] = text.split(/e/i);
  const sign = digits.startsWith('-') ? '-' : '';
  const bare = digits.replace('-', '').replace('.', '');
  return `${sign}0.${'0'.repeat(-Number(power) - 1)}${bare}`;
}

/**
 * The largest amount taken as money: up to here every cent still counts exactly in a
 * double; beyond it a total is no price (1e308 would print with 309 digits).
 */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/** Whether a number can stand for a sum of money (finite, within the range above). */
export const isAmount = (x: number): boolean => Number.isFinite(x) && Math.abs(x) <= MAX_AMOUNT;

/**
 * The text of an amount to send to the payment host, the service or the card vault: a
 * finite decimal greater than 0 within the money range, as received (bidirectional
 * controls and surrounding spaces removed, a number in its shortest text); null otherwise.
 */
export function amountToSend(value: unknown): string | null {
  const written = typeof value === 'string' ? withoutBidiControls(value).trim() : value;
  const x = readDecimal(written);
  if (x === null || !(x > 0) || !isAmount(x)) return null;
  return typeof written === 'string' ? written : shortestText(x);
}
