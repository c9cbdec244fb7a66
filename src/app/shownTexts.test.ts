import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import ar from '../../assets/langs/ar.json';
import en from '../../assets/langs/en.json';
import tr from '../../assets/langs/tr.json';

// The app's texts come from the translation files, in the subscriber's language. Only the
// fixed Turkish texts below are written into the code and shown as they stand in every
// language: waiting texts, validator messages, empty notices, dialog texts and the few labels
// that are the same everywhere.
const FIXED_TEXTS = new Set([
  // failures and waiting dialogs
  'Bir Hata Oluştu',
  'Hata Oluştu',
  'Hata Oluştu !',
  'Hata oluştu',
  'Lütfen Bekleyiniz',
  'Kart Kaydediliyor',
  'Ödeme Yapılıyor',
  'Başvurunuz Alınıyor',
  'Arıza Kaydı Oluşturuluyor',
  'İşlem Gerçekleştiriliyor',
  // validator messages
  'Boş Geçilemez',
  'Kullanıcı Adı Boş Geçilemez',
  'Şifre Boş Geçilemez',
  '3 ila 50 Karakter Arasında Olmalıdır',
  '500 Karakterden Fazla Olamaz',
  'Şifreler Uyuşmamaktadır',
  'Lütfen Kullanıcı Adı Giriniz',
  'Lütfen Tc No veya Vergi No giriniz',
  'Lütfen Email Giriniz',
  'Adresinizi Kontrol Ediniz',
  'Lütfen Kart Numarası Giriniz',
  'Lütfen Son Kullanma Tarihi Giriniz',
  'Lütfen CVV Giriniz',
  'Lütfen Arıza Konusu Seçiniz',
  'Lütfen Arıza Açıklamasını Doldurunuz',
  'Lütfen Açıklama Giriniz',
  // empty notices
  'Hesaplar Bulunamadı',
  'Bilgiler Yüklenemedi',
  'Banka Bulunamadı',
  'Havale Bulunamadı',
  'Kart Bulunamadı',
  'Geçmiş Fatura Bulunamadı',
  'Güncel Fatura Bulunmamaktadır',
  'Kullanım Bulunamadı',
  'Kayıt Bulunamadı',
  'Detay Bulunamadı',
  'Kampanya Bulunamadı',
  'Fatura Bulunamadı',
  // questions and dialog texts
  'Eminmisiniz ?',
  'Diğer hesabınıza geçmek üzeresiniz',
  'Hayır',
  'Evet',
  'Güvenli İnternet Paketinizi Değiştirmek İstiyormusunuz',
  'Varsayılan olarak değiştirmek üzeresiniz',
  'Kayıtlı Kartınızı Silmek Üzeresiniz ?',
  'Otomatik ödeme talimatını iptal etmek üzeresiniz',
  'Paket Değişikliği',
  'Paket başvurunuz ile sistem ve altyapınız kontrol edilecektir.\nPaket Değişikliği Talebinizi Onaylıyormusunuz ?',
  'İban Kopyalandı',
  // labels, captions and parts of texts
  'Detaylar',
  'Açıklama',
  'Durum',
  'Email',
  'TC No / Vergi No',
  'TC No / Vergi No / Kullanıcı Adı',
  'Iban No \n',
  'Ayın ',
  '. Günü',
  'Süre Uzatma',
  'Ay',
  'ödendi',
  'Download',
  'Upload',
  ': Download ',
  ', Upload ',
  'KOTALI',
  'SINIRSIZ',
  ' Mbps',
  ' Ay',
  '₺',
  ' ₺',
  '99.90 ₺',
  'ARZ',
  'CVV',
  'XXX',
  'XXXX XXXX XXXX XXXX',
  // the Android notification channel
  'High Importance Notifications',
  'This channel is used for important notifications.',
]);

const SOURCE = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'platform' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.|\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

// Words a person reads: a Turkish letter or the lira sign, a capitalised word standing alone
// or before a space, or a line of capitals; not names of code ("Content-Type", "PaymentScreen")
// nor the single letters of a character table.
const READS_AS_TEXT = /[çğıöşüÇĞİÖŞÜ₺]|(^|\s)[A-Z][a-z]+(\s|$|[.,:!?])|^[A-Z]{3,}$|^[A-Z]{2,}\s[A-Z]/;
const readsAsText = (text: string): boolean =>
  READS_AS_TEXT.test(text) && (text.includes('₺') || (text.match(/\p{L}/gu)?.length ?? 0) >= 2);

// The request's method is no text.
const NOT_SHOWN_KEYS = new Set(['method']);

// Messages for the developer and errors thrown in code are not shown.
const NOT_SHOWN_CALLS = new Set(['devLog', 'Error', 'RangeError', 'TypeError']);

function calleeName(node: ts.Node): string | undefined {
  if (!ts.isCallExpression(node) && !ts.isNewExpression(node)) return undefined;
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  return ts.isPropertyAccessExpression(callee) ? callee.name.text : undefined;
}

/** The literal texts of a source file that read as words, with their line. */
function literalTexts(file: string): { text: string; line: number }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { text: string; line: number }[] = [];
  const add = (text: string, node: ts.Node) => {
    if (readsAsText(text)) {
      found.push({ text, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (NOT_SHOWN_CALLS.has(calleeName(node) ?? '')) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      // A key of an object or a type is a name, not a text.
      const { parent } = node;
      const property = ts.isPropertyAssignment(parent) ? parent : undefined;
      const key = property && ts.isIdentifier(property.name) ? property.name.text : '';
      // A key's name compared with `event.key` ("Escape", "Tab") is no text either.
      const comparedWithKey =
        ts.isBinaryExpression(parent) &&
        [parent.left, parent.right].some(
          (side) => ts.isPropertyAccessExpression(side) && side.name.text === 'key',
        );
      if (
        property?.name !== node &&
        !NOT_SHOWN_KEYS.has(key) &&
        !ts.isLiteralTypeNode(parent) &&
        !comparedWithKey
      )
        add(node.text, node);
    } else if (ts.isJsxText(node)) {
      const text = node.text.trim().replace(/\s+/g, ' ');
      if (text) add(text, node);
    } else if (ts.isTemplateExpression(node)) {
      for (const part of [node.head, ...node.templateSpans.map((span) => span.literal)]) {
        if (part.text.trim()) add(part.text, part);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const translated = new Set([tr, en, ar].flatMap((file) => Object.values(file)));

describe('texts shown by the app', () => {
  const files = sources(SOURCE);

  test('the scan reaches the screens and finds their texts', () => {
    const texts = files.flatMap((file) => literalTexts(file).map(({ text }) => text));
    // A scan that finds nothing would pass anything: these are known to be written in code.
    for (const known of ['Hesaplar Bulunamadı', 'Başvurunuz Alınıyor', 'Lütfen Açıklama Giriniz', 'Ayın '])
      expect(texts).toContain(known);
  });

  test('every one is a translation or one of the fixed Turkish texts', () => {
    const strays = files.flatMap((file) =>
      literalTexts(file)
        .filter(({ text }) => !FIXED_TEXTS.has(text) && !translated.has(text))
        .map(({ text, line }) => `${relative(SOURCE, file)}:${line} ${JSON.stringify(text)}`),
    );
    expect(strays).toEqual([]);
  });

  test('the fixed texts are still in use, so the list stays short', () => {
    const texts = new Set(files.flatMap((file) => literalTexts(file).map(({ text }) => text)));
    expect([...FIXED_TEXTS].filter((text) => !texts.has(text))).toEqual([]);
  });
});
