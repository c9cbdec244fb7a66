/*
 * Draws two tiles with the downloaded and uploaded amounts of the usage counters. DataCount takes
 * the counters from the cache entry "countData" when there is one and otherwise asks for them,
 * through askedAheadOr with DataController's read as its fallback. The answer passes through
 * countersOf, and each amount reaches a Tile, which turns it into text.
 */
import { StyleSheet, View } from 'react-native';

import { DataController } from './DataController';
import { bytesText } from './usageTexts';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { argb } from '@/core/FlavorConfig';
import type { JsonObject } from '@/core/service';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { Icon } from '@/ui/Icon';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { asObject } from '@/core/shape';
import { askedAheadOr } from '@/core/askedAhead';

/**
 * Stands in for the data while no value has come, and also when the fetch rejects, since
 * useCachedAnswer then shapes undefined. An empty object, which getCountData gives on failure, is
 * not undefined and goes through asObject instead.
 */
const ZERO_COUNTERS: JsonObject = { upload: 0, download: 0, download_quota: 0, upload_quota: 0 };

/**
 * The tile is one accessible element, so a screen reader reads label and amount together, not as
 * two separate texts.
 */
function Tile({ amount, label }: { amount: unknown; label: string }) {
  const text = bytesText(amount);
  const start = startAligned();
  return (
    <View
      style={[styles.tile, { backgroundColor: argb(configHelper.kprimaryColor) }]}
      accessible
      accessibilityLabel={`${label} ${text}`}
    >
      <View style={styles.texts}>
        <AppText style={[styles.amount, start]}>{text}</AppText>
        <AppText style={[styles.label, start]}>{label}</AppText>
      </View>
      <Icon name="data-usage" color={colors.onColour} size={30} />
    </View>
  );
}

// Zero on both tiles until the counters arrive.
const countersOf = (value: unknown): JsonObject => (value === undefined ? ZERO_COUNTERS : asObject(value));

/** The dashboard's usage counters: what the running period has moved down and up. */
export function DataCount() {
  const auth = useSessionController();
  // Only the data is taken: with zeros to draw from the start, the tiles need no spinner or empty
  // notice, and the "noload" marker goes unread. The key must stay the one getCountData caches
  // under, or a stored answer would not be found at the next opening.
  const { data: counters } = useCachedAnswer(
    'countData',
    () => askedAheadOr('countData', auth.user, () => new DataController().getCountData(auth.user)),
    'noload',
    countersOf,
  );

  return (
    <View style={styles.row}>
      <Tile amount={counters.download} label="Download" />
      <Tile amount={counters.upload} label="Upload" />
    </View>
  );
}

const styles = StyleSheet.create({
  // At a large text size the tiles grow taller, and their amounts wrap rather than cut.
  row: { alignSelf: 'stretch', flexDirection: 'row', gap: space.md, padding: space.md },
  tile: {
    flex: 1,
    minHeight: 90,
    paddingVertical: space.sm,
    borderRadius: radii.xl,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    elevation: 4,
    shadowColor: colors.panelShadow,
    shadowOpacity: 0.6,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1, minWidth: 0 },
  amount: { color: colors.onColour, fontSize: fontSizes.xl3 },
  label: { color: colors.onColour, fontSize: fontSizes.sm },
});
