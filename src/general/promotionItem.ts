import type { JsonObject } from '@/core/service';

/** One announcement or campaign as the service lists it. */
export type PromotionItem = JsonObject;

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
