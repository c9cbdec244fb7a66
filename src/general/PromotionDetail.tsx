/*
 * Draws the page of a single announcement or campaign. The caller passes the item and a kind
 * object, which supplies the words, the fallback picture and the name of the link field, so one
 * component serves both sorts. The page keeps no state and asks the service for nothing: whatever
 * it shows comes from the item it was opened with.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { linkOf, type PromotionItem } from './promotionItem';
import { PromotionPicture } from './PromotionPicture';
import type { PromotionKind } from './promotionKinds';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { dateText, textForm } from '@/core/format';
import { launchUrl } from '@/core/launchUrl';
import { AppText } from '@/ui/AppText';
import { FilledButton } from '@/ui/Buttons';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors, fontSizes, radii, space } from '@/ui/theme';

/** One announcement or campaign: its picture, end date, text and the button to its link. */
export function PromotionDetail({ item, kind }: { item: PromotionItem; kind: PromotionKind }) {
  // The hook redraws the page when the window changes size, so the button stays half as wide as
  // the window: 360 gives 180.
  const window = useWindowDimensions();
  // Null for a missing, non-text or blank value. That one null turns the button grey, disables it
  // and leaves its press handler with nothing to open.
  const link = linkOf(item, kind.linkKey);
  // The same words head the screen and label the button.
  const title = kind.detailTitle();
  return (
    <ScreenFrame title={title} padding={space.md}>
      <PromotionPicture item={item} kind={kind} style={styles.pictureArea} />
      <View style={styles.dateRow}>
        <AppText style={styles.dateLabel}>{kind.dateLabel()}</AppText>
        <AppText style={styles.date}>{dateText(item.deadline)}</AppText>
      </View>
      <AppText style={styles.text}>{textForm(item.mobil_see)}</AppText>
      <FilledButton
        label={title}
        color={link ? argb(configHelper.kprimaryColor) : colors.disabled}
        disabled={!link}
        onPress={() => (link ? void launchUrl(link) : undefined)}
        height={45}
        radius={radii.md}
        textSize={fontSizes.lg}
        style={[styles.button, { width: window.width / 2 }]}
      />
    </ScreenFrame>
  );
}

/**
 * The picture area's hidden overflow is what lets the round corners cut the picture inside it.
 */
const styles = StyleSheet.create({
  // The detail keeps the band 250 high, its own picture centred on it, the top corners round.
  pictureArea: {
    height: 250,
    borderTopLeftRadius: radii.xl3,
    borderTopRightRadius: radii.xl3,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.xs,
    marginTop: space.xl2,
  },
  dateLabel: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  date: { fontSize: fontSizes.lg, color: colors.text },
  text: { fontSize: fontSizes.lg, color: colors.text, marginTop: space.xl2 },
  button: { alignSelf: 'center', marginTop: space.xl4 },
});
