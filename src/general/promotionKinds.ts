import type { ImageSourcePropType } from 'react-native';

import { GeneralController } from './GeneralController';
import type { PromotionItem } from './promotionItem';
import type { AuthModel } from '@/auth/AuthModel';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { CachedAnswerKey } from '@/core/store';

/** What tells the announcement screens from the campaign screens. */
export type PromotionKind = {
  cacheKey: CachedAnswerKey;
  title: () => string;
  detailTitle: () => string;
  /** The label before the end date on the detail screen. */
  dateLabel: () => string;
  /** The notice of an empty list. */
  empty: () => string;
  /** The app's own picture of an item without one. */
  picture: ImageSourcePropType;
  linkKey: string;
  fetch: (model: AuthModel) => Promise<unknown[]>;
  openDetail: (item: PromotionItem) => void;
};

export const ANNOUNCEMENTS: PromotionKind = {
  cacheKey: 'announcementList',
  title: () => getString('duyurular'),
  detailTitle: () => getString('duyuru_detay'),
  dateLabel: () => `${getString('bitis_tarihi')}:`,
  empty: () => getString('duyuru_bulunamadi'),
  picture: require('../../assets/img/announcement.png'),
  linkKey: 'announcement_url',
  fetch: (model) => new GeneralController().getAnnouncementList(model),
  openDetail: (item) => navigator.push('/announcementDetail', { arg: item }),
};

export const CAMPAIGNS: PromotionKind = {
  cacheKey: 'campaingList',
  title: () => getString('kampanyalar'),
  detailTitle: () => getString('kampanya_detay'),
  dateLabel: () => getString('bitis_tarihi'),
  empty: () => 'Kampanya Bulunamadı',
  picture: require('../../assets/img/campaign.png'),
  linkKey: 'campaign_url',
  fetch: (model) => new GeneralController().getCampaingList(model),
  openDetail: (item) => navigator.push('/campaingDetail', { arg: item }),
};
