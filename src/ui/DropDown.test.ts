import { menuPlace } from './DropDown';

const field = (y: number) => ({ x: 20, y, width: 320, height: 56 });

describe('where a drop-down menu opens', () => {
  test.each([
    // every row fits under the field: all of them, under it
    ['6 rows with room for 10 under the field', field(76), 760, 6, 5, { top: 132, shown: 6, offset: 0 }],
    // room for 5 whole rows under it (292 px of 48): 5, the chosen 13th in the middle
    ['28 days at day 13', field(289), 640, 28, 12, { top: 345, shown: 5, offset: 10 * 48 }],
    ['28 days at day 1', field(289), 640, 28, 0, { top: 345, shown: 5, offset: 0 }],
    ['28 days at day 28: the last five', field(289), 640, 28, 27, { top: 345, shown: 5, offset: 23 * 48 }],
    ['nothing chosen yet: from the first', field(289), 640, 28, -1, { top: 345, shown: 5, offset: 0 }],
    // near the bottom: above the field, where there is more room
    ['a field near the bottom', field(560), 640, 6, 2, { top: 560 - 6 * 48, shown: 6, offset: 0 }],
  ])('%s', (_case, at, windowHeight, rows, chosen, place) => {
    expect(menuPlace(at, windowHeight, 48, rows, chosen)).toEqual(place);
  });

  test('rows taller than planned, for a large text: still whole rows only', () => {
    const place = menuPlace(field(289), 640, 70, 28, 12);
    expect(place.shown).toBe(4);
    expect(place.offset % 70).toBe(0);
  });
});
