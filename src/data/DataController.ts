import type { AuthModel } from '@/auth/AuthModel';
import { answeredOr, payload, readPayload } from '@/core/answerSteps';
import { devLog } from '@/core/devLog';
import type { JsonObject } from '@/core/service';

/** The line's usage: the running period's counters and the months before it. */
export class DataController {
  /** The current counters, cached as "countData"; empty on any failure. */
  async getCountData(model: AuthModel): Promise<JsonObject> {
    return answeredOr(
      await readPayload(
        {
          path: 'traffic/getUserTrafficReportDashboard',
          fields: [
            ['token', model.token],
            ['memberId', model.userId],
          ],
        },
        { kind: payload.object, cacheAs: 'countData', session: model },
      ),
      {},
    );
  }

  /**
   * The monthly rows, cached as "traffic"; empty on any failure. A report that could not
   * be read at all is noted in the developer log (the reason only, never the request).
   */
  async getLastTraffic(model: AuthModel): Promise<unknown[]> {
    const result = await readPayload(
      {
        path: 'traffic/getUserTrafficReport6Month',
        fields: [
          ['token', model.token],
          ['memberId', model.userId],
        ],
      },
      { kind: payload.list, cacheAs: 'traffic', session: model },
    );
    if (result.kind === 'unreadable' && result.reason !== 'unexpected-data') {
      devLog(`six-month usage report unreadable (${result.reason})`, result.message);
    }
    return answeredOr(result, []);
  }
}
