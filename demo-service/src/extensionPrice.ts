// What a prepaid extension costs, worked out as the app's packet panel does, so the payment host
// can refuse any other amount. Node's toFixed rounds the exact value of the double, a half away
// from zero, which is the app's rounding too.

export interface PacketPrice {
  price: number | string;
  rate: number | string | null;
  extra: number | string | null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function decimal(value: number | string): number | null {
  const x = typeof value === 'number' ? value : DECIMAL.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isFinite(x) ? x : null;
}

const roundTwo = (x: number) => Number(x.toFixed(2));

function finish(packet: PacketPrice, price: number, roundFirst: boolean): number | null {
  let total = roundFirst ? roundTwo(price) : price;
  if (packet.rate !== null) {
    const rate = decimal(packet.rate);
    if (rate === null) return null;
    total = roundTwo(total - (total / 100) * rate);
  }
  if (packet.extra !== null) {
    const extra = decimal(packet.extra);
    if (extra === null) return null;
    // once, whatever the number of months
    total += extra;
  }
  return roundTwo(total);
}

/**
 * The totals in cents the app may ask for this many months: the product of price and months, less
 * the discount, plus the fixed amount; for one month also the panel's first total, which rounds
 * the price only after the discount. Empty when the packet's figures cannot be read.
 */
export function extensionTotals(packet: PacketPrice, months: number): number[] {
  const price = decimal(packet.price);
  if (price === null) return [];
  const totals = [finish(packet, price * months, true)];
  if (months === 1) totals.push(finish(packet, price, false));
  return [...new Set(totals.flatMap((total) => (total === null ? [] : [Math.round(total * 100)])))];
}
