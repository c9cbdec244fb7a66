import { PromotionList } from './PromotionList';
import { ANNOUNCEMENTS } from './promotionKinds';

/** The provider's announcements; a card opens its detail. */
export function AnnouncementList() {
  return <PromotionList kind={ANNOUNCEMENTS} />;
}
