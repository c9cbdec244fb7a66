import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { linkOf, pictureOf, type PromotionItem } from './promotionItem';
import type { PromotionKind } from './promotionKinds';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { dateText, textForm } from '@/core/format';
import { launchUrl } from '@/core/launchUrl';
import { AppText } from '@/ui/AppText';
import { FilledButton } from '@/ui/Buttons';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors } from '@/ui/theme';

/** One announcement or campaign: its picture, end date, text and the button to its link. */
export function PromotionDetail({ item, kind }: { item: PromotionItem; kind: PromotionKind }) {
  const window = useWindowDimensions();
  const picture = pictureOf(item);
  const link = linkOf(item, kind.linkKey);
  const title = kind.detailTitle();
  return (
    <ScreenFrame title={title} padding={10}>
      <View style={styles.pictureArea}>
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
      <View style={styles.dateRow}>
        <AppText style={styles.dateLabel}>{kind.dateLabel()}</AppText>
        <AppText style={styles.date}>{dateText(item.deadline)}</AppText>
      </View>
      <AppText style={styles.text}>{textForm(item.mobil_see)}</AppText>
      <FilledButton
        label={title}
        color={link ? argb(configHelper.kprimaryColor) : colors.grey}
        disabled={!link}
        onPress={() => (link ? void launchUrl(link) : undefined)}
        height={45}
        radius={5}
        textSize={16}
        style={[styles.button, { width: window.width / 2 }]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pictureArea: {
    height: 250,
    backgroundColor: colors.blue,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  ownPicture: { width: '100%', height: 200 },
  dateRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 16 },
  dateLabel: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  date: { fontSize: 16, color: colors.black },
  text: { fontSize: 16, color: colors.black, marginTop: 16 },
  button: { alignSelf: 'center', marginTop: 24 },
});
