import { readDecimal } from '@/core/decimal';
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
