/*
 * Draws the list screen shared by announcements and campaigns. Everything that differs between the
 * two comes in through kind: texts, cache key, request, fallback picture and the route a card
 * opens. The list reaches the cards through the cached-answer hook, and each card hands its whole
 * item on to the detail screen.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { PromotionItem } from './promotionItem';
import { PromotionPicture } from './PromotionPicture';
import type { PromotionKind } from './promotionKinds';
import { useSessionController } from '@/auth/useSessionController';
import { recordsOf } from '@/core/shape';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, space } from '@/ui/theme';
import { textForm } from '@/core/format';

/**
 * The title is turned into text once and serves as both the visible caption and the button's
 * accessible name, so the two cannot differ.
 */
function PromotionCard({ item, kind }: { item: PromotionItem; kind: PromotionKind }) {
  const title = textForm(item.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => kind.openDetail(item)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <PromotionPicture item={item} kind={kind} />
      <View style={styles.divider} />
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

/** The cards of a cached list: read from the store, else asked for once. */
export function PromotionList({ kind }: { kind: PromotionKind }) {
  const auth = useSessionController();
  // The cache key must be the one the controller stores under, "campaingList" for campaigns. A
  // failed request also resolves to an empty array, so the value alone does not tell failure from
  // an empty list.
  const { marker, data: items } = useCachedAnswer(
    kind.cacheKey,
    () => kind.fetch(auth.user),
    'noLoad',
    recordsOf,
  );

  // Items have no id that can be relied on, so their position is the key; two identical items
  // therefore do not clash. The cards keep no state that could move to another item when the list
  // changes.
  return (
    <ScreenFrame title={kind.title()} scroll={false}>
      <StateView marker={marker} empty={kind.empty()} style={styles.centre}>
        <FlatList
          data={items}
          keyExtractor={(_item, index) => String(index)}
          contentContainerStyle={styles.page}
          renderItem={({ item }) => <PromotionCard item={item} kind={kind} />}
        />
      </StateView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.md },
  centre: { padding: space.md },
  card: {
    marginHorizontal: space.xs3,
    marginVertical: space.xs2,
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  title: { fontSize: fontSizes.lg, color: colors.text, backgroundColor: colors.surface, padding: space.md },
});
