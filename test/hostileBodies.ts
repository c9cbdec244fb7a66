import type { Scripted } from './fakeTransport';

/**
 * Bodies of the kinds JSON parser test suites collect, each as the answer of a reading
 * operation: the app must end in its failure path or read them correctly, never crash,
 * never render markup and never open an address that is not a web address.
 */

const encoder = new TextEncoder();
const JSON_TYPE = 'application/json; charset=utf-8';

const raw = (text: string): Scripted => ({
  kind: 'bytes',
  bytes: encoder.encode(text),
  contentType: JSON_TYPE,
});
const bytes = (...parts: (string | number[])[]): Scripted => ({
  kind: 'bytes',
  bytes: Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...encoder.encode(part)] : part)),
  ),
  contentType: JSON_TYPE,
});
const success = (data: string) => `{"status":"success","description":"Tamam","data":${data}}`;

/** Markup, a right-to-left override and a zero-width joiner, as a service could send them. */
export const MARKUP = '<script>alert(1)</script><img src=x onerror=alert(2)><b>kalın</b>\u202E09.943\u200D';

/** Addresses no subscriber may be sent to, whatever field they come in. */
export const BAD_ADDRESSES = [
  'javascript:alert(1)',
  ' JavaScript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
] as const;

// The fields the screens read, each given a value that tests its reader.
const ADDRESS_FIELDS = ['url_invoice', 'image', 'announcement_url', 'campaign_url', 'pay_url', 'url'];
const TEXT_FIELDS = [
  'title',
  'description',
  'mobil_see',
  'document_number',
  'fullname',
  'credit_card',
  'card_brand',
  'bank_name',
  'branch_code',
  'account_no',
  'iban',
  'name',
  'task_title',
  'subject_name',
  'task_description',
  'add_user_fullname',
  'mail',
  'mobile',
  'sender_name',
  'member_line_no',
  'speed_download',
  'limit_download',
  'limit_upload',
];
const DATE_FIELDS = ['document_datetime', 'expiry_datetime', 'deadline', 'add_datetime', 'date'];
const NUMBER_FIELDS = ['amount_total', 'price', 'rate', 'extra', 'upload', 'download', 'id', 'fault_status'];

/** One record with every field the screens read set to `text`, its addresses to `address`. */
export function hostileRecord(
  text: unknown,
  address: string,
  number: unknown = text,
): Record<string, unknown> {
  return {
    ...Object.fromEntries(TEXT_FIELDS.map((key) => [key, text])),
    ...Object.fromEntries(DATE_FIELDS.map((key) => [key, text])),
    ...Object.fromEntries(NUMBER_FIELDS.map((key) => [key, number])),
    ...Object.fromEntries(ADDRESS_FIELDS.map((key) => [key, address])),
    url_payment: text,
    hash: text,
    address: { address_1: text, address_2: text, town: text, city: text },
  };
}

const record = (address: string) => JSON.stringify(hostileRecord(MARKUP, address));

export const HOSTILE: readonly (readonly [name: string, answer: Scripted])[] = [
  ['a body cut off inside a record', raw(success('[{"title":"Bakım","image":"https://cdn'))],
  ['a body cut off inside an escape', raw(success('"\\u00'))],
  ['lists nested 10,000 deep', raw(success('['.repeat(10_000) + ']'.repeat(10_000)))],
  ['objects nested 10,000 deep', raw(success('{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000)))],
  [
    'numbers past 64 bits',
    raw(
      success(
        `[{"amount_total":123456789012345678901234567890,"price":1e400,"rate":-1e400,"id":18446744073709551617,` +
          `"upload":1e-400,"download":99999999999999999999999,"fault_status":1e400,"title":"x"}]`,
      ),
    ),
  ],
  [
    'a record of numbers past 64 bits',
    raw(success(JSON.stringify(hostileRecord('x', 'https://a.test/', 0)).replace(/:0([,}])/g, ':1e400$1'))),
  ],
  [
    'invalid UTF-8',
    bytes(
      '{"status":"success","description":"',
      [0xc3, 0x28, 0xff, 0xfe],
      '","data":[{"title":"',
      [0xed, 0xa0, 0x80],
      '"}]}',
    ),
  ],
  ['a byte-order mark', bytes([0xef, 0xbb, 0xbf], success(`[${record('https://a.test/')}]`))],
  ['two byte-order marks', bytes([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], success('[]'))],
  [
    'duplicate keys',
    raw(
      `{"status":"danger","status":"success","description":"Tamam","data":{"x":1},"data":[{"title":"a","title":"${'<b>b</b>'}"}]}`,
    ),
  ],
  [
    'lone surrogates',
    raw(success(`[{"title":"\\ud800","description":"\\udfff x \\ud83d","mobil_see":"\\udc00\\ud800"}]`)),
  ],
  [
    'a 10,000-element list',
    raw(success(JSON.stringify(Array.from({ length: 10_000 }, (_, id) => ({ id, title: `<b>${id}</b>` }))))),
  ],
  // Markup and right-to-left overrides in every text, then each bad address in every address field.
  ...['https://a.test/', ...BAD_ADDRESSES].flatMap((address) => [
    [
      `markup, and ${JSON.stringify(address)} as addresses (a list)`,
      raw(success(`[${record(address)}]`)),
    ] as const,
    [
      `markup, and ${JSON.stringify(address)} as addresses (a record)`,
      raw(success(record(address))),
    ] as const,
  ]),
];
