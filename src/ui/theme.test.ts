/*
 * Guards the rules of the theme's tables that their types do not enforce: unique colours, roles
 * drawn from the palette, and ordered scales.
 */
import { colors, fontSizes, offScale, palette, radii, space } from './theme';

describe('theme', () => {
  test('the palette holds each colour once, and every role is one of its colours', () => {
    const values = Object.values(palette);
    expect(new Set(values).size).toBe(values.length);
    const strays = Object.entries(colors).filter(([, value]) => !(values as string[]).includes(value));
    expect(strays).toEqual([]);
  });

  test.each([
    ['fontSizes', fontSizes],
    ['space', space],
    ['radii', radii],
  ])('%s run from the smallest step to the largest, each value once', (_, scale) => {
    const steps: number[] = Object.values(scale);
    // A repeated step shortens the expected list and a misplaced one reorders it, so either fails.
    expect(steps).toEqual([...new Set(steps)].sort((a, b) => a - b));
  });

  test('a measure off the scales is not a step of them', () => {
    // Font sizes are left out: `answerPadding` may be 15 although `fontSizes.md` is too.
    const steps = new Set<number>([...Object.values(space), ...Object.values(radii)]);
    expect(Object.entries(offScale).filter(([, value]) => steps.has(value))).toEqual([]);
  });
});
