import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { pictureOf, type PromotionItem } from './promotionItem';
import type { PromotionKind } from './promotionKinds';
import { colors } from '@/ui/theme';

/**
 * An announcement's or campaign's picture on a blue band: its own, stretched to the band's
 * width, or the app's picture of its kind when it has none to load.
 */
export function PromotionPicture({
  item,
  kind,
  style,
}: {
  item: PromotionItem;
  kind: PromotionKind;
  style?: ViewStyle;
}) {
  const picture = pictureOf(item);
  return (
    <View style={[styles.band, style]}>
      {picture ? (
        <Image
          source={picture}
          style={styles.picture}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Image
          source={kind.picture}
          style={styles.ownPicture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.accent },
  picture: { width: '100%', height: 250 },
  ownPicture: { width: '100%', height: 200 },
});
