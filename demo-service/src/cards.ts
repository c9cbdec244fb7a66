import { randomBytes } from 'node:crypto';

/** Cards that drive the demo payment host: the first is approved, the second declined by the bank. */
export const TEST_CARDS = {
  approved: '4242 4242 4242 4242',
  declined: '4000 0000 0000 0002',
} as const;

export type CardBrand = 'VISA' | 'MASTER' | 'TROY' | 'AMEX' | 'OTHER';

export const CARD_MESSAGES = {
  invalidNumber: 'Kart numarası geçersiz. Lütfen kart bilgilerinizi kontrol ediniz.',
  invalidExpiry: 'Son kullanma tarihi geçersiz. Lütfen AA/YY biçiminde giriniz.',
  expired: 'Kartınızın son kullanma tarihi geçmiştir.',
  invalidCvv: 'Güvenlik kodu (CVV) geçersiz.',
  declined: 'Kartınız bankanız tarafından reddedildi. Lütfen başka bir kart ile tekrar deneyiniz.',
  invalidHolder: 'Kart sahibinin adı geçersiz karakter içeriyor. Lütfen adı kartta yazdığı gibi giriniz.',
};

// Control, format (right-to-left override, zero-width) and line-break characters: shown on a card
// list they could hide or turn round what the name says.
const UNSHOWABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** Whether a holder name shows as what it says; the vault and the payment start keep it as sent. */
export function holderNameShowable(name: string): boolean {
  return !UNSHOWABLE.test(name);
}

/** What may be kept of a card: its first six and last four digits, never the rest. */
export interface MaskedCard {
  brand: CardBrand;
  firstSix: string;
  lastFour: string;
  /** The number as shown to the subscriber, e.g. "4242 42** **** 4242". */
  masked: string;
}

export type CardVerdict = { ok: true; card: MaskedCard } | { ok: false; message: string };

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function cardBrand(digits: string): CardBrand {
  if (digits.startsWith('9792')) return 'TROY';
  if (digits.startsWith('4')) return 'VISA';
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'MASTER';
  if (two === 34 || two === 37) return 'AMEX';
  return 'OTHER';
}

/** Digits of a card number typed with the app's grouping spaces, or null when it is not a card number. */
export function cardDigits(typed: string): string | null {
  const digits = typed.replace(/ /g, '');
  if (!/^\d{13,19}$/.test(digits) || !luhnValid(digits)) return null;
  return digits;
}

/** "MM/YY": a card is valid through the end of its expiry month. */
export function expiryVerdict(typed: string, now: Date): 'valid' | 'invalid' | 'expired' {
  const match = /^(\d{2})\/(\d{2})$/.exec(typed);
  if (!match) return 'invalid';
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return 'invalid';
  const current = now.getFullYear() * 12 + now.getMonth();
  return year * 12 + (month - 1) < current ? 'expired' : 'valid';
}

export function maskCard(digits: string): MaskedCard {
  const firstSix = digits.slice(0, 6);
  const lastFour = digits.slice(-4);
  const hidden = firstSix + '*'.repeat(digits.length - 10) + lastFour;
  return {
    brand: cardBrand(digits),
    firstSix,
    lastFour,
    masked: hidden.replace(/(.{4})(?=.)/g, '$1 '),
  };
}

/** Checks a typed card; only its masked form leaves this function. */
export function checkCard(number: string, expiry: string, cvv: string, now: Date): CardVerdict {
  const digits = cardDigits(number);
  if (!digits) return { ok: false, message: CARD_MESSAGES.invalidNumber };
  const expiryState = expiryVerdict(expiry, now);
  if (expiryState === 'invalid') return { ok: false, message: CARD_MESSAGES.invalidExpiry };
  if (expiryState === 'expired') return { ok: false, message: CARD_MESSAGES.expired };
  if (!/^\d{3,4}$/.test(cvv)) return { ok: false, message: CARD_MESSAGES.invalidCvv };
  return { ok: true, card: maskCard(digits) };
}

const DECLINED = maskCard(TEST_CARDS.declined.replace(/ /g, ''));

/** The bank's answer for a card, judged on what is kept of it so saved cards decline the same way. */
export function bankDeclines(card: Pick<MaskedCard, 'firstSix' | 'lastFour'>): boolean {
  return card.firstSix === DECLINED.firstSix && card.lastFour === DECLINED.lastFour;
}

/**
 * The opaque text that stands for a saved card at the payment host. Random rather than derived from
 * the number: six hidden digits are few enough that any digest of the number would give it away.
 */
export function newCardHash(): string {
  return randomBytes(24).toString('hex');
}
