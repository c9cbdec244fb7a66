import { toFixedExact } from '@/core/decimal';
import { getFormat, getFormatGB, textForm } from '@/core/format';

/** A byte count in the unit that suits it ("1.50 KB"); anything that is not a number is "0 BYTE". */
export const bytesText = (value: unknown): string => getFormat(textForm(value));

/** A byte count in gigabytes with two decimals ("0.50 GB"); anything that is not a number is 0. */
export const gigabytesText = (value: unknown): string => `${toFixedExact(getFormatGB(textForm(value)))} GB`;

/** The month's label exactly as the service sends it. */
export const monthText = (value: unknown): string => (typeof value === 'string' ? value : textForm(value));
