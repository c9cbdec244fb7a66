import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PromotionDetail } from './PromotionDetail';
import { ANNOUNCEMENTS } from './promotionKinds';
import type { RootParamList } from '@/core/routes';

/** One announcement, the record its card was drawn from. */
export function AnnouncementDetail({ route }: NativeStackScreenProps<RootParamList, '/announcementDetail'>) {
  return <PromotionDetail item={route.params.arg} kind={ANNOUNCEMENTS} />;
}
