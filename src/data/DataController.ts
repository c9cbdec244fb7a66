import type { AuthModel } from '@/auth/AuthModel';
import { payload, readPayload } from '@/core/answerSteps';
import { devLog } from '@/core/devLog';
import type { JsonObject } from '@/core/service';

/** The line's usage: the running period's counters and the months before it. */
export class DataController {
  /** The current counters, cached as "countData"; empty on any failure. */
  getCountData(model: AuthModel): Promise<JsonObject> {
    return readPayload(
      {
        path: 'traffic/getUserTrafficReportDashboard',
        fields: [
          ['token', model.token],
          ['memberId', model.userId],
        ],
      },
      { kind: payload.object, empty: {}, cacheAs: 'countData', session: model },
    );
  }

  /**
   * The monthly rows, cached as "traffic"; empty on any failure. A report that could not
   * be read at all is noted in the developer log (the reason only, never the request).
   */
  getLastTraffic(model: AuthModel): Promise<unknown[]> {
    return readPayload(
      {
        path: 'traffic/getUserTrafficReport6Month',
        fields: [
          ['token', model.token],
          ['memberId', model.userId],
        ],
      },
      {
        kind: payload.list,
        empty: [],
        cacheAs: 'traffic',
        session: model,
        onUnreadable: (failure) =>
          devLog(`six-month usage report unreadable (${failure.reason})`, failure.message),
      },
    );
  }
}
