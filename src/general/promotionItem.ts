import type { JsonObject } from '@/core/service';

/** One announcement or campaign as the service lists it. */
export type PromotionItem = JsonObject;

const isRecord = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The items of a list answer (stored or fetched); anything that is not a record is left out. */
export function itemsOf(value: unknown): PromotionItem[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A value as text; a missing one reads "null", the service's text form of nothing. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim());

/** The item's own picture, loaded from its web address; null when it has none to load. */
export function pictureOf(item: PromotionItem): { uri: string } | null {
  return isWebAddress(item.image) ? { uri: item.image.trim() } : null;
}

/** The item's link under its key, when it has one. */
export function linkOf(item: PromotionItem, key: string): string | null {
  const link = item[key];
  return typeof link === 'string' && link.trim() !== '' ? link : null;
}
