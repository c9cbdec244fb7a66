// Reference of the money rule for property tests, worked out another way than the app does
// it: the double's exact value as decimal digits, then rounded by looking at those digits.

/** The exact value of a finite double in decimal: sign, whole part and every fraction digit. */
export function exactDecimal(x: number): { negative: boolean; whole: string; fraction: string } {
  let scaled = Math.abs(x);
  let halvings = 0;
  // Doubling is exact, so x = scaled / 2^halvings once scaled is whole.
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    halvings += 1;
  }
  // scaled / 2^k = scaled × 5^k / 10^k
  const digits = (BigInt(scaled) * 5n ** BigInt(halvings)).toString().padStart(halvings + 1, '0');
  return {
    negative: x < 0 || Object.is(x, -0),
    whole: digits.slice(0, digits.length - halvings),
    fraction: digits.slice(digits.length - halvings),
  };
}

/** Two decimals, to the nearest, a half away from zero, judged on the exact value. */
export function referenceTwoDecimals(x: number): string {
  const { negative, whole, fraction } = exactDecimal(x);
  const kept = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  // The digits past the second decide: from "5…" on, at least half a cent.
  const units = fraction.length > 2 && fraction[2] >= '5' ? kept + 1n : kept;
  const text = units.toString().padStart(3, '0');
  const sign = negative && units !== 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** Rounded to two decimals by the rule and read back as a double. */
export const referenceRound = (x: number): number => Number(referenceTwoDecimals(x));
