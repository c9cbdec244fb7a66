import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { withoutBidiControls } from '@/core/bidi';
import { colors } from './theme';

const PICTURES: Record<string, ImageSourcePropType> = {
  VISA: require('../../assets/img/visa.png'),
  MASTER: require('../../assets/img/master.png'),
  TROY: require('../../assets/img/troy.png'),
};

/** The card brand's picture, 50 wide; a brand without one shows a plain card symbol. */
export function CardBrandPicture({ brand }: { brand: unknown }) {
  // Own keys only: "__proto__" or "constructor" as a brand is no picture.
  const picture = typeof brand === 'string' && Object.hasOwn(PICTURES, brand) ? PICTURES[brand] : undefined;
  if (!picture) {
    return (
      <View style={styles.frame}>
        <Icon name="credit-card" size={32} color={colors.icon} />
      </View>
    );
  }
  return <Image source={picture} style={styles.frame} accessibilityLabel={brand as string} />;
}

const styles = StyleSheet.create({
  frame: { width: 50, height: 32, alignItems: 'center', justifyContent: 'center' },
});

/**
 * A card number as text that keeps its left-to-right order in a right-to-left layout, where
 * its digit groups would otherwise be shown in reverse.
 */
export function cardNumberText(number: string): string {
  return `\u2066${withoutBidiControls(number)}\u2069`;
}
