import { z } from 'zod';

/** One of the customer's lines: its member id and its number, both in text form. */
export type LineRecord = { id: string; member_line_no: string };

// The service may send either field as a number.
const textForm = z.union([z.string(), z.number()]).transform(String);

const lineSchema = z.object({
  id: textForm,
  member_line_no: textForm.nullish().transform((value) => value ?? ''),
});

/** The lines of a "user/getUserOtherList" list; a record without a usable id cannot be chosen and is left out. */
export function readLines(list: unknown): LineRecord[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const parsed = lineSchema.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}
