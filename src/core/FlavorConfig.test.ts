/*
 * Checks that constructing the brand configuration twice yields one shared object, and that argb
 * moves the alpha byte from the front to the end.
 */
import { argb, FlavorConfig } from './FlavorConfig';

test('the first construction wins; later ones return it unchanged', () => {
  const values = {
    companyName: 'Birinci',
    companyUniqCode: 'a'.repeat(57),
    llinearGradient: { colors: [0xff000000, 0xffb33939] as const },
    logo: 1,
    klinearGradient: { colors: [0xde000000, 0xffc0392b] as const },
    bprimaryColor: 0xffc0392b,
    kprimaryColor: 0xff353b48,
  };
  const first = new FlavorConfig(values);
  // The constructor returns the stored instance, so "İkinci" is dropped without an error.
  const second = new FlavorConfig({ ...values, companyName: 'İkinci' });
  expect(second).toBe(first);
  expect(FlavorConfig.instance.companyName).toBe('Birinci');
});

// In 0xde000000 the alpha is de and the colour black, giving #000000de.
test.each([
  [0xff353b48, '#353b48ff'],
  [0xde000000, '#000000de'],
  [0x00ffffff, '#ffffff00'],
])('argb(%s) is %s', (value, css) => {
  expect(argb(value)).toBe(css);
});
