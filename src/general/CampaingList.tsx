import { PromotionList } from './PromotionList';
import { CAMPAIGNS } from './promotionKinds';

/** The provider's campaigns; a card opens its detail. */
export function CampaingList() {
  return <PromotionList kind={CAMPAIGNS} />;
}
