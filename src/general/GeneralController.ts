import type { AuthModel } from '@/auth/AuthModel';
import { answeredOr, payload, readPayload } from '@/core/answerSteps';

/** Announcements and campaigns, each cached as it arrives. */
export class GeneralController {
  /** The campaigns, cached as "campaingList"; empty on any failure, nothing cached then. */
  async getCampaingList(model: AuthModel): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        { path: 'other/getCampaignList', fields: [['token', model.token]] },
        { kind: payload.list, cacheAs: 'campaingList', session: model },
      ),
      [],
    );
  }

  /** The announcements, cached as "announcementList"; empty on any failure, nothing cached then. */
  async getAnnouncementList(model: AuthModel): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        { path: 'other/getAnnouncementList', fields: [['token', model.token]] },
        { kind: payload.list, cacheAs: 'announcementList', session: model },
      ),
      [],
    );
  }
}
