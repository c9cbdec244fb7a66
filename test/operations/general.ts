import { rowsOf, session } from './common';
import { GeneralController } from '@/general/GeneralController';

export const GENERAL_OPERATIONS = rowsOf<GeneralController>('GeneralController', {
  getCampaingList: {
    path: 'other/getCampaignList',
    run: () => new GeneralController().getCampaingList(session()),
    failure: { returns: [], steps: [] },
  },
  getAnnouncementList: {
    path: 'other/getAnnouncementList',
    run: () => new GeneralController().getAnnouncementList(session()),
    failure: { returns: [], steps: [] },
  },
});
