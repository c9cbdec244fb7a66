import { either, nullish, number, object, text } from '@/core/shape';

/** One of the customer's lines: its member id and its number, both in text form. */
export type LineRecord = { id: string; member_line_no: string };

// The service may send either field as a number.
const textOrNumber = either(text, number);

const lineShape = object({ id: textOrNumber, member_line_no: nullish(textOrNumber) });

/** The lines of a "user/getUserOtherList" list; a record without a usable id cannot be chosen and is left out. */
export function readLines(list: unknown): LineRecord[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const parsed = lineShape(item);
    if (!parsed) return [];
    const { id, member_line_no } = parsed.value;
    return [{ id: String(id), member_line_no: member_line_no == null ? '' : String(member_line_no) }];
  });
}
