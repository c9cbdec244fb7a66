import { isAmount, readDecimal, toFixedExact } from '@/core/decimal';
import type { JsonObject } from '@/core/service';
import { textForm, upperCase } from '@/core/format';

/** A field's text form in upper case, by the Turkish rules. */
export const upper = (value: unknown): string => upperCase(textForm(value));

const positive = (limit: unknown): boolean => (readDecimal(limit) ?? 0) > 0;

/**
 * An offer has a quota when either limit is a decimal number above 0. A limit of 0, an
 * absent one, or one that is not a number means no quota in that direction.
 */
export function hasQuota(offer: JsonObject): boolean {
  return positive(offer.limit_download) || positive(offer.limit_upload);
}

/** What a card shows when the service sends no price of the offer's own. */
export const FIXED_OFFER_PRICE = '99.90 ₺';

/**
 * The offer's own "price" (a decimal number, or a text holding one) with two decimals and
 * " ₺", so "149.9" reads "149.90 ₺"; the fixed price when it sends none a subscriber could pay.
 */
export function offerPrice(offer: JsonObject): string {
  const price = readDecimal(offer.price);
  return price !== null && price >= 0 && isAmount(price) ? `${toFixedExact(price, 2)} ₺` : FIXED_OFFER_PRICE;
}
