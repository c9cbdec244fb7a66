/*
 * What of a company's seeded data carries its brand: the invoice numbers' prefix, the domain of
 * its links and the names of its pictures. Taken from the company's name alone, so the seed, an
 * older database file and the brand check all arrive at the same marks.
 */

export interface BrandData {
  /** The name folded to lower-case ASCII letters and digits: "Nivora" is "nivora". */
  key: string;
  /** Three capitals that start every invoice number: "Veltrano" is "VLT". */
  invoicePrefix: string;
  /** Where the company's announcements and campaigns link to. */
  linkDomain: string;
}

const VOWELS = new Set('aeiou');

export function brandKey(companyName: string): string {
  return companyName
    .toLocaleLowerCase('tr')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[^a-z0-9]/g, '');
}

export function brandData(companyName: string): BrandData {
  const key = brandKey(companyName) || 'firma';
  const letters = [...key.replace(/[0-9]/g, '')];
  // The first letter, then the consonants after it, then any letter to fill three.
  const [first = 'x', ...rest] = letters;
  const chosen = [first, ...rest.filter((letter) => !VOWELS.has(letter))];
  for (const letter of rest) if (chosen.length < 3 && VOWELS.has(letter)) chosen.push(letter);
  const invoicePrefix = chosen.join('').padEnd(3, 'x').slice(0, 3).toUpperCase();
  return { key, invoicePrefix, linkDomain: `${key}.example` };
}

/** A picture's name as the company's own: "duyuru-bakim.png" of Nivora is "nivora-duyuru-bakim.png". */
export function brandPicture(companyName: string, picture: string): string {
  return `${brandData(companyName).key}-${picture}`;
}
