/*
 * Checks the conversion between the service's record and the session model in both directions,
 * including absent, null and wrongly typed values.
 */
import { AuthModel } from './AuthModel';

const full = {
  token: 't',
  userId: '7',
  billing_day: 5,
  billing_count: 2,
  service_type: 'on_odemeli',
  member_line: 'L1',
  time: 9,
};

test('converts both ways with the seven keys in order', () => {
  const model = AuthModel.fromJson(full)!;
  expect(model).toMatchObject(full);
  expect(Object.keys(model.toJson())).toEqual(Object.keys(full));
  // A round trip through `toJson` must give an equal model.
  expect(AuthModel.fromJson(model.toJson())).toEqual(model);
});

test('absent and null keys leave the field absent', () => {
  const model = AuthModel.fromJson({ token: 't', userId: null })!;
  expect(model.token).toBe('t');
  expect(model.userId).toBeUndefined();
  // Absent fields are written out as null, so all seven keys are present even for an empty
  // session.
  expect(new AuthModel().toJson()).toEqual({
    token: null,
    userId: null,
    billing_day: null,
    billing_count: null,
    service_type: null,
    member_line: null,
    time: null,
  });
});

// One bad value rejects the whole record: 1.5 is a number but not an integer, so `time` fails it.
test.each([
  ['userId as a number', { ...full, userId: 7 }],
  ['billing_day as a text', { ...full, billing_day: '5' }],
  ['time as a fraction', { ...full, time: 1.5 }],
  ['data as a list', [full]],
  ['data as a text', 'token'],
  ['data null', null],
])('%s fails the whole conversion', (_name, data) => {
  expect(AuthModel.fromJson(data)).toBeNull();
});
