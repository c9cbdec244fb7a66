import { ROUTE_BREADCRUMB, scrubEvent, scrubText } from './scrub';

describe('scrubText', () => {
  test.each([
    // card numbers, however they are written
    ['cannot read 4539617083251705', 'cannot read [number]'],
    ['kart 4539 6170 8325 1705 reddedildi', 'kart [number] reddedildi'],
    ['4539-6170-8325-1705', '[number]'],
    ['amex 378282246310005.', 'amex [number].'],
    ['a wrong check digit 4539617083251706', 'a wrong check digit [number]'],
    // phone numbers
    ['ZEHİR 05321234567', 'ZEHİR [number]'],
    ['+90 532 123 45 67 aranamadı', '[number] aranamadı'],
    // IBANs
    ['TR330006100519786457841326', '[iban]'],
    ['iban TR33 0006 1005 1978 6457 8413 26 yok', 'iban [iban] yok'],
    ['DE89370400440532013000', '[iban]'],
    // e-mail addresses
    ['no user ayse.yilmaz@example.com', 'no user [e-mail]'],
    ['<zeynep+fatura@posta.example.com.tr>', '<[e-mail]>'],
    ['çağrı.öztürk@örnek.com.tr', '[e-mail]'],
    // tokens, keys, digests
    ['Bearer 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08', 'Bearer [token]'],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc-DEF_123', '[token]'],
    ['push dGVzdC1kZXZpY2UtdG9rZW4:APA91bHun4MxP5egoKMwt2KZFBaFUH', 'push [token]:[token]'],
    ['a 24-digit reference 000000000000000000000042', 'a 24-digit reference [number]'],
    ['id 123e4567-e89b-12d3-a456-426614174000', 'id [token]'],
    // values by their field's name
    ['{"password":"Kanarya-Şifre-7q!","x":1}', '{"password":"[redacted]","x":1}'],
    ["token='abc'", "token='[redacted]'"],
    ['cvv=918&amount=10', 'cvv=[redacted]&amount=10'],
    ['şifre: gizli', 'şifre: [redacted]'],
    ['user_name=demo', 'user_name=[redacted]'],
    ['fullname: AYŞE', 'fullname: [redacted]'],
  ])('%p becomes %p', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  // Near misses: what a provider needs to read an error, and must keep.
  test.each([
    "undefined is not an object (evaluating 'a.data.list')",
    'Cannot read properties of null (reading "pay_url")',
    'RangeError: Invalid time value',
    'amount 150.50 at 2021-06-30 14:05:00',
    'versions 57.0.28 and @sentry/react-native@7.11.0',
    'a nine-digit number 123456789',
    'account/getUserLastInvoice answered 500',
    'getUserTrafficReportDashboardForTheWholeYear',
    '/paymentScreen via @/core/navigator',
    'ERR_CONNECTION_REFUSED_BY_THE_REMOTE_END',
    'TR is a language, ES2015 a standard',
    'a passwordChange screen',
    'hotel: Ankara',
  ])('%p is kept', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubEvent', () => {
  const event = {
    event_id: 'e1',
    release: 'veltrano-selfcare@1.0.0+1',
    environment: 'demo-production',
    message: 'ayse@example.com',
    exception: {
      values: [
        {
          type: 'RangeError',
          value: 'cannot read 4539617083251705',
          stacktrace: {
            frames: [
              {
                function: 'dateText',
                filename: 'http://127.0.0.1:8790/_expo/static/js/web/index.js?token=abc#x',
                lineno: 3,
                vars: { value: '4539617083251705' },
                context_line: 'const card = "4539617083251705"',
              },
            ],
          },
        },
      ],
    },
    tags: { route: '/profile', part: 'note ayse@example.com', brand: 'demo' },
    extra: { answer: { fullname: 'AYŞE YILMAZ' } },
    request: { url: 'http://127.0.0.1/?user=demo', headers: { Cookie: 'a=b' } },
    user: { id: '42', ip_address: '10.0.0.7', email: 'ayse@example.com' },
    server_name: "Ayşe's iPhone",
    contexts: {
      os: { name: 'Android', version: '15' },
      device: { name: "Ayşe's phone", model: 'Pixel 9', id: 'abc' },
      app: { app_version: '1.0.0', device_app_hash: 'f00d' },
      profile: { fullname: 'AYŞE' },
    },
    breadcrumbs: [
      { category: ROUTE_BREADCRUMB, message: '/home', timestamp: 1 },
      { category: 'console', message: 'password=x' },
      { category: 'fetch', data: { url: 'http://127.0.0.1/api/?token=1' } },
      { category: ROUTE_BREADCRUMB, message: '/profile', timestamp: 2, data: { params: { id: 1 } } },
    ],
  };

  test('keeps where, which version and what kind; drops and scrubs everything else', () => {
    expect(scrubEvent(event)).toEqual({
      event_id: 'e1',
      release: 'veltrano-selfcare@1.0.0+1',
      environment: 'demo-production',
      message: '[e-mail]',
      exception: {
        values: [
          {
            type: 'RangeError',
            value: 'cannot read [number]',
            stacktrace: {
              frames: [
                {
                  function: 'dateText',
                  filename: 'http://127.0.0.1:8790/_expo/static/js/web/index.js',
                  abs_path: undefined,
                  lineno: 3,
                },
              ],
            },
          },
        ],
      },
      tags: { route: '/profile', part: 'note [e-mail]', brand: 'demo' },
      contexts: {
        os: { name: 'Android', version: '15' },
        device: { model: 'Pixel 9' },
        app: { app_version: '1.0.0' },
      },
      breadcrumbs: [
        { category: ROUTE_BREADCRUMB, message: '/home', timestamp: 1 },
        { category: ROUTE_BREADCRUMB, message: '/profile', timestamp: 2 },
      ],
    });
  });

  test('an event with nothing to scrub gains nothing', () => {
    expect(scrubEvent({ event_id: 'e2', level: 'error' })).toEqual({ event_id: 'e2', level: 'error' });
  });
});
