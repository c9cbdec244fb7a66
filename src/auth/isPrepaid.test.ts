/*
 * Checks that a line counts as prepaid only on an exact, case-sensitive match of "service_type";
 * near misses, null and a number do not count. The last cases first convert the value with
 * AuthModel.fromJson, so the session record is held to the same rule.
 */
import { AuthModel } from './AuthModel';
import { isPrepaid } from './isPrepaid';

describe('whether a line is prepaid', () => {
  test.each<[string, unknown, boolean]>([
    ['"on_odemeli"', 'on_odemeli', true],
    ['"online" (a prefix of it)', 'online', false],
    ['"on_odemeli2" (it as a prefix)', 'on_odemeli2', false],
    ['" on_odemeli" (with a space)', ' on_odemeli', false],
    ['"ON_ODEMELI" (another case)', 'ON_ODEMELI', false],
    ['"faturali"', 'faturali', false],
    ['an empty text', '', false],
    ['null', null, false],
    ['a number', 1, false],
  ])('a "service_type" of %s: %p', (_name, serviceType, prepaid) => {
    expect(isPrepaid({ service_type: serviceType })).toBe(prepaid);
  });

  test('a record without "service_type" is not prepaid', () => {
    expect(isPrepaid({})).toBe(false);
  });

  test.each([
    ['on_odemeli', true],
    ['faturali', false],
  ])('the session record of a "%s" line reads the same', (serviceType, prepaid) => {
    const model = AuthModel.fromJson({ token: 't', userId: '1', service_type: serviceType });
    // A failed conversion gives null, so this check has to come before the "model!" below.
    expect(model).not.toBeNull();
    expect(isPrepaid(model!)).toBe(prepaid);
  });
});
