/*
 * Answers how much a line has used, for the running period together with its quotas and for the
 * six months before it. Both handlers turn the token into a session, check that the asked line
 * belongs to that customer, and only then read usage through one shared ContentStore. All amounts
 * leave in bytes.
 */
import type { FastifyInstance } from 'fastify';

import { ContentStore, GIB } from '../contentStore';
import { monthLabel } from '../serviceDates';
import { answer, formFields, requireOwnLine, requireSession } from '../envelope';
import type { ServiceContext } from './context';

/**
 * The far end of the months-ago range, so the history covers 1 to 6.
 */
export const HISTORY_MONTHS = 6;

/** A quota in gigabytes as bytes; no quota (absent, 0 or unreadable) is 0. */
function quotaBytes(limit: string | null | undefined): number {
  const gigabytes = limit == null ? NaN : Number(limit);
  // '10' gives 10 * GIB and '1.5' is rounded to whole bytes, while 'abc' becomes NaN and a
  // negative limit fails the comparison, so both give 0.
  return Number.isFinite(gigabytes) && gigabytes > 0 ? Math.round(gigabytes * GIB) : 0;
}

export function registerTrafficRoutes(app: FastifyInstance, { store, db }: ServiceContext): void {
  const content = new ContentStore(db);

  app.post('/traffic/getUserTrafficReportDashboard', async (request) => {
    const { token, memberId } = formFields(request, ['token', 'memberId']);
    const line = requireOwnLine(store, requireSession(store, token), memberId);
    // The range 0 to 0 asks for the running month alone; without a row for it, current is
    // undefined and the usage is answered as 0.
    const [current] = content.usage(line.id, 0, 0);
    const packet = content.linePacket(line.id);
    return answer('success', 'Güncel kullanımınız getirildi.', {
      download: current?.download ?? 0,
      upload: current?.upload ?? 0,
      download_quota: quotaBytes(packet?.limit_download),
      upload_quota: quotaBytes(packet?.limit_upload),
    });
  });

  app.post('/traffic/getUserTrafficReport6Month', async (request) => {
    const { token, memberId } = formFields(request, ['token', 'memberId']);
    const line = requireOwnLine(store, requireSession(store, token), memberId);
    // One date for the whole list, so the labels cannot drift apart if midnight passes meanwhile.
    const today = new Date();
    const months = content.usage(line.id, 1, HISTORY_MONTHS).map((month) => ({
      date_trunc: monthLabel(today, month.months_ago),
      download: month.download,
      upload: month.upload,
    }));
    return answer('success', 'Geçmiş kullanımınız getirildi.', months);
  });
}
