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
