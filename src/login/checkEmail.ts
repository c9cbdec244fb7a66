// Taken as given: no end anchor, and "+-/" inside the bracket is the range "+" to "/".
const EMAIL_START = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** The e-mail check of the recovery forms: an error message, or true when it passes. */
export function checkEmail(value: string): string | true {
  if (value.length < 6) return 'Lütfen Email Giriniz';
  if (!EMAIL_START.test(value)) return 'Adresinizi Kontrol Ediniz';
  return true;
}
