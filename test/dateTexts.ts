import * as fc from 'fast-check';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Texts near the forms a service writes, each part sometimes off: a day or an hour past its
// range, another separator, a fraction, a zone.
export const dateLikeText = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.integer({ min: 0, max: 32 }),
    time: fc.option(
      fc.record({
        sep: fc.constantFrom('T', 't', ' ', '_'),
        hh: fc.integer({ min: 0, max: 25 }),
        mm: fc.integer({ min: 0, max: 61 }),
        ss: fc.option(fc.integer({ min: 0, max: 61 })),
        fraction: fc.constantFrom('', '.5', ',25', '.123456789', '.'),
      }),
    ),
    zone: fc.constantFrom('', 'Z', 'z', '+03:00', '-0530', '+03', ' +03:00', '+3'),
  })
  .map(({ year, month, day, time, zone }) => {
    const date = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
    if (!time) return date + zone;
    const seconds = time.ss === null ? '' : `:${pad(time.ss)}${time.fraction}`;
    return `${date}${time.sep}${pad(time.hh)}:${pad(time.mm)}${seconds}${zone}`;
  });
