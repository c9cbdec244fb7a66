import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { usageCard } from './usageCard';
import { chartOrder, usageBars, type UsageBar } from './usageBars';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { AppLocalizations, getString } from '@/core/i18n';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { useTextScale } from '@/ui/textScale';
import { colors, fontSizes, radii, space, TEXT_SCALE } from '@/ui/theme';

const CHART_LABEL_SCALE = 1.3;

/**
 * The drawing is one unit taller than this, because the base line is centred on y = 140 and half
 * of its stroke falls below it.
 */
const PLOT_HEIGHT = 140;
const BAR_GAP = 3;
/**
 * Keeps bars from growing into blocks when there are only a few months.
 */
const MAX_BAR = 16;

/**
 * Download and upload per month as bars, above the monthly table: oldest to newest in reading
 * order when every month's label names a year and month, otherwise in the order sent.
 */
export function UsageChart({ months }: { months: readonly unknown[] }) {
  const [width, setWidth] = useState(0);
  const bars = chartOrder(usageBars(months));
  const start = startAligned();
  const download = argb(configHelper.bprimaryColor);
  const upload = argb(configHelper.kprimaryColor);
  // Bars and labels are laid out here, left to right on the screen, so both platforms mirror
  // the same way: neither the drawing nor a row pinned to left-to-right follows the layout.
  const shown = AppLocalizations.isRightToLeft() ? [...bars].reverse() : bars;
  const top = Math.max(0, ...bars.map((bar) => Math.max(bar.download, bar.upload)));
  const slot = shown.length > 0 ? width / shown.length : 0;
  // The months under the bars grow with the text up to 1.3 times, where six still fit side by
  // side; the table under the chart names the same months at the full size.
  const scale = useTextScale();
  const labelShare = Math.min(1, (TEXT_SCALE * CHART_LABEL_SCALE) / scale);
  const barWidth = Math.max(2, Math.min(MAX_BAR, (slot - 3 * BAR_GAP) / 2));
  const height = (value: number) => (top > 0 ? (value / top) * PLOT_HEIGHT : 0);

  return (
    <View
      style={usageCard.card}
      accessible
      role="img"
      accessibilityLabel={accessibleText(bars)}
      testID="usage-chart"
    >
      <AppText style={[usageCard.title, start]} role="heading">
        {getString('kullanim_grafigi')}
      </AppText>
      <View style={usageCard.divider} />
      <View style={styles.legend}>
        <Swatch colour={download} label="Download" />
        <Swatch colour={upload} label="Upload" />
      </View>
      <View
        testID="usage-plot"
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {width > 0 ? (
          <Svg width={width} height={PLOT_HEIGHT + 1}>
            <Line
              x1={0}
              y1={PLOT_HEIGHT}
              x2={width}
              y2={PLOT_HEIGHT}
              stroke={colors.divider}
              strokeWidth={1}
            />
            {shown.map((bar, index) => {
              const middle = slot * index + slot / 2;
              return (
                <Bars
                  key={index}
                  left={middle - barWidth - BAR_GAP / 2}
                  barWidth={barWidth}
                  download={{ colour: download, height: height(bar.download) }}
                  upload={{ colour: upload, height: height(bar.upload) }}
                />
              );
            })}
          </Svg>
        ) : null}
      </View>
      <View style={styles.labels}>
        {shown.map((bar, index) => (
          <AppText
            key={index}
            style={[styles.label, { fontSize: fontSizes.xs3 * labelShare }]}
            numberOfLines={2}
          >
            {bar.label}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * The height is already scaled to the plot; it is not an amount of data.
 */
type Column = { colour: string; height: number };

function Bars({
  left,
  barWidth,
  download,
  upload,
}: {
  /**
   * The left edge of the pair, whichever series stands there.
   */
  left: number;
  barWidth: number;
  download: Column;
  upload: Column;
}) {
  // Download first in reading order: at the left, or at the right in a right-to-left layout.
  const [first, second] = AppLocalizations.isRightToLeft() ? [upload, download] : [download, upload];
  // SVG counts y downwards, so a bar starts at the plot height minus its own height and ends on
  // the base line.
  return (
    <>
      {[first, second].map((column, index) => (
        <Rect
          key={index}
          testID="usage-bar"
          x={left + index * (barWidth + BAR_GAP)}
          y={PLOT_HEIGHT - column.height}
          width={barWidth}
          height={column.height}
          fill={column.colour}
          rx={2}
        />
      ))}
    </>
  );
}

function Swatch({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.swatch}>
      <View style={[styles.swatchBox, { backgroundColor: colour }]} />
      <AppText style={styles.swatchLabel}>{label}</AppText>
    </View>
  );
}

/** What a screen reader reads for the chart: each month with both amounts, as the table shows them. */
export function accessibleText(bars: readonly UsageBar[]): string {
  // Built from the bars in the order sent, not from the mirrored copy, so the spoken order is the
  // same in both layout directions.
  const months = bars.map((bar) => `${bar.label}: Download ${bar.downloadText}, Upload ${bar.uploadText}`);
  return [getString('kullanim_grafigi'), ...months].join('. ');
}

/**
 * The label row is pinned to left-to-right because its entries are already reversed when needed;
 * following the layout would turn them back. Each label takes flex 1 with no gap, which makes it
 * as wide as a slot and keeps it under its bars.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', gap: space.xl2, marginBottom: space.sm },
  swatch: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  swatchBox: { width: 12, height: 12, borderRadius: radii.xs },
  swatchLabel: { fontSize: fontSizes.xs2, color: colors.subtitle },
  labels: { flexDirection: 'row', direction: 'ltr', marginTop: space.xs3 },
  label: { flex: 1, fontSize: fontSizes.xs3, color: colors.subtitle, textAlign: 'center' },
});
