import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PromotionDetail } from './PromotionDetail';
import { CAMPAIGNS } from './promotionKinds';
import type { RootParamList } from '@/core/routes';

/** One campaign, the record its card was drawn from. */
export function CampaingDetail({ route }: NativeStackScreenProps<RootParamList, '/campaingDetail'>) {
  return <PromotionDetail item={route.params.arg} kind={CAMPAIGNS} />;
}
