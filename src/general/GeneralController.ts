import type { AuthModel } from '@/auth/AuthModel';
import { payload, readPayload } from '@/core/answerSteps';

/** Announcements and campaigns, each cached as it arrives. */
export class GeneralController {
  /** The campaigns, cached as "campaingList"; empty on any failure, nothing cached then. */
  getCampaingList(model: AuthModel): Promise<unknown[]> {
    return readPayload(
      { path: 'other/getCampaignList', fields: [['token', model.token]] },
      { kind: payload.list, empty: [], cacheAs: 'campaingList', session: model },
    );
  }

  /** The announcements, cached as "announcementList"; empty on any failure, nothing cached then. */
  getAnnouncementList(model: AuthModel): Promise<unknown[]> {
    return readPayload(
      { path: 'other/getAnnouncementList', fields: [['token', model.token]] },
      { kind: payload.list, empty: [], cacheAs: 'announcementList', session: model },
    );
  }
}
