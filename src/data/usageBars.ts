import { toFixedExact } from '@/core/decimal';
import { getFormatGB, textForm } from '@/core/format';
import { asObject } from '@/core/shape';

import { monthText } from './usageTexts';

/** One month of the chart: its label as sent, both amounts as the table shows them. */
export type UsageBar = {
  label: string;
  download: number;
  upload: number;
  downloadText: string;
  uploadText: string;
};

// The bars stand for the two-decimal gigabytes the table prints, so chart and table agree.
function amount(value: unknown): { value: number; text: string } {
  const fixed = toFixedExact(getFormatGB(textForm(value)));
  return { value: Number(fixed), text: `${fixed} GB` };
}

/**
 * The year and month a label names, as a count of months ("2024-05", "2024-05-01",
 * "2024-05-01 00:00:00"), or null for any other label.
 */
export function monthCount(label: string): number | null {
  const match = /^(\d{4})-(\d{2})(?:-\d{2}(?:[ T][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?)?$/.exec(label.trim());
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? Number(match[1]) * 12 + month - 1 : null;
}

/**
 * The months oldest first when every label names a year and month (a month sent twice keeps
 * its place beside its twin), else in the order sent: a label the chart cannot read leaves
 * the service's order alone.
 */
export function chartOrder(bars: readonly UsageBar[]): UsageBar[] {
  const counts = bars.map((bar) => monthCount(bar.label));
  if (counts.some((count) => count === null)) return [...bars];
  return bars
    .map((bar, index) => ({ bar, index, count: counts[index] as number }))
    .sort((a, b) => a.count - b.count || a.index - b.index)
    .map(({ bar }) => bar);
}

/** The months of the six-month report in the order the service sent them. */
export function usageBars(months: readonly unknown[]): UsageBar[] {
  return months.map((entry) => {
    const month = asObject(entry);
    const download = amount(month.download);
    const upload = amount(month.upload);
    return {
      label: monthText(month.date_trunc),
      download: download.value,
      upload: upload.value,
      downloadText: download.text,
      uploadText: upload.text,
    };
  });
}
