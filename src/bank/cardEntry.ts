/** What the card-entry form holds: the texts as typed, grouping spaces and slash included. */
export type CardEntry = { number: string; expiry: string; cvv: string; holder: string };

export const EMPTY_CARD: CardEntry = { number: '', expiry: '', cvv: '', holder: '' };

export const CARD_MESSAGES = {
  number: 'Lütfen Kart Numarası Giriniz',
  expiry: 'Lütfen Son Kullanma Tarihi Giriniz',
  cvv: 'Lütfen CVV Giriniz',
} as const;

const digitsOf = (typed: string, most: number) => typed.replace(/\D/g, '').slice(0, most);

/** "0000 0000 0000 0000": digits only, a space after every fourth, at most 16 digits. */
export function groupCardNumber(typed: string): string {
  return digitsOf(typed, 16).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "00/00": month, a slash, two-digit year. */
export function shapeExpiry(typed: string): string {
  const digits = digitsOf(typed, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** Digits only, at most four. */
export function shapeCvv(typed: string): string {
  return digitsOf(typed, 4);
}

/** At least 16 characters with the spaces, that is at least 13 digits. */
export function checkCardNumber(value: string): true | string {
  return value.length >= 16 || CARD_MESSAGES.number;
}

/** A card is valid through the end of its expiry month: this month passes, last month does not. */
export function checkExpiry(value: string, now: Date = new Date()): true | string {
  const match = /^(\d{2})\/(\d{2})$/.exec(value);
  if (!match) return CARD_MESSAGES.expiry;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return CARD_MESSAGES.expiry;
  const months = (y: number, m: number) => y * 12 + m;
  return months(year, month - 1) >= months(now.getFullYear(), now.getMonth()) || CARD_MESSAGES.expiry;
}

export function checkCvv(value: string): true | string {
  return /^\d{3,4}$/.test(value) || CARD_MESSAGES.cvv;
}
