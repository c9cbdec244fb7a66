/*
 * Runs a record check built from smaller checks over accepted and rejected inputs, then feeds the
 * display readers values of the wrong kind, which must come back empty instead of failing.
 */
import { asList, asObject, either, integer, nullish, number, object, recordsOf, text } from './shape';

/**
 * Only `id` is required: a missing key reaches its check as undefined, which neither `text` nor
 * `number` accepts, while `nullish` lets it through.
 */
const record = object({ id: either(text, number), day: nullish(integer), name: nullish(text) });

test.each([
  ['all fields', { id: '7', day: 5, name: 'a' }, { id: '7', day: 5, name: 'a' }],
  ['absent and null read as undefined', { id: 7, day: null }, { id: 7, day: undefined, name: undefined }],
  ['other keys are ignored', { id: '7', extra: [1] }, { id: '7', day: undefined, name: undefined }],
  ['a missing required key', { day: 5 }, undefined],
  ['a value of another kind', { id: '7', day: '5' }, undefined],
  ['a fraction where a whole number belongs', { id: '7', day: 5.5 }, undefined],
  ['an unsafe whole number', { id: '7', day: 2 ** 60 }, undefined],
  ['a number that is not finite', { id: Number.NaN }, undefined],
  ['an array', [{ id: '7' }], undefined],
  ['null', null, undefined],
  ['an inherited key does not count', Object.create({ id: '7' }), undefined],
])('%s', (_name, input, expected) => {
  // A rejected input yields undefined, so `?.` passes that on as the expected result. `toEqual`
  // treats a key holding undefined like an absent one.
  expect(record(input)?.value).toEqual(expected);
});

describe('the readers of answer values', () => {
  const card = { id: 1 };
  test.each([
    ['a list keeps its records, in order', [card, null, 'x', [card], { id: 2 }], [card, { id: 2 }]],
    ['a record is no list', card, []],
    ['null', null, []],
  ])('recordsOf: %s', (_name, value, records) => {
    // The nested `[card]` is dropped, not flattened, because a list does not count as a record.
    expect(recordsOf(value)).toEqual(records);
  });

  test.each([
    ['a record', card, card, []],
    ['a list', [card], {}, [card]],
    ['null', null, {}, []],
    ['a text', 'x', {}, []],
  ])('asObject and asList: %s', (_name, value, object, list) => {
    expect(asObject(value)).toEqual(object);
    expect(asList(value)).toEqual(list);
  });
});
