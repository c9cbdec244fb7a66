/*
 * Shows the current download and upload in a card, and below it a chart and a list of earlier
 * months. Two independent cache-first reads feed it: the months under "traffic" and the counters
 * under "countData", the entry the dashboard tiles also use. The months' marker drives the
 * StateView around chart and list, while the counters' card is drawn whatever state its read is
 * in.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { usageCard } from './usageCard';
import { DataController } from './DataController';
import { UsageChart } from './UsageChart';
import { gigabytesText, monthText } from './usageTexts';
import { useSessionController } from '@/auth/useSessionController';
import { getString } from '@/core/i18n';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { asList, asObject } from '@/core/shape';

/**
 * The fields come unchecked from the service, so they go to the text helpers as they are, for
 * example a date_trunc of "2024-05".
 */
function MonthRow({ month }: { month: Record<string, unknown> }) {
  return (
    <View style={styles.month}>
      <AppText style={styles.monthLabel}>{monthText(month.date_trunc)}</AppText>
      <AppText style={styles.label}>Download </AppText>
      <AppText style={styles.monthAmount}>{gigabytesText(month.download)}</AppText>
      <AppText style={styles.label}>Upload </AppText>
      <AppText style={styles.monthAmount}>{gigabytesText(month.upload)}</AppText>
    </View>
  );
}

/** The usage tab: the running period in gigabytes, then the months before it. */
export function DataScreen() {
  // React runs a component's effects in the order they are declared, so the order of the two
  // useCachedAnswer calls is also the order of the requests when nothing is stored.
  const auth = useSessionController();
  // The months first, then the counters; neither waits for the other.
  const months = useCachedAnswer(
    'traffic',
    () => new DataController().getLastTraffic(auth.user),
    'noload',
    asList,
  );
  const start = startAligned();
  // A value stored by either screen is shown here without a request. A failed read gives an empty
  // object that is not cached, so the next time the screen is created it asks again.
  const { data: counters } = useCachedAnswer(
    'countData',
    () => new DataController().getCountData(auth.user),
    'noload',
    asObject,
  );

  // The children of StateView are built on each render, whatever the marker says, so months.data
  // has to be a list even while loading; asList is what shapes it from undefined then. An empty
  // list sets the marker to "noload". The index serves as the key because a row keeps no state of
  // its own and the rows change only as a whole.
  return (
    // Focusable so a keyboard can scroll it: nothing inside takes the focus.
    <ScrollView style={styles.page} contentContainerStyle={styles.column} focusable>
      <View style={usageCard.card}>
        <AppText style={[usageCard.title, start]} role="heading">
          {getString('guncel_kullanim')}
        </AppText>
        <View style={usageCard.divider} />
        <View style={styles.ground}>
          <AppText style={[styles.groundLabel, start]}>Download </AppText>
          <AppText style={[styles.amount, start]}>{gigabytesText(counters.download)}</AppText>
          <AppText style={[styles.groundLabel, start]}>Upload </AppText>
          <AppText style={[styles.amount, start]}>{gigabytesText(counters.upload)}</AppText>
        </View>
      </View>
      <StateView marker={months.marker} empty="Kullanım Bulunamadı" style={styles.centre}>
        <UsageChart months={months.data} />
        <View style={usageCard.card}>
          <AppText style={[usageCard.title, start]} role="heading">
            {getString('gecmis_kullanim')}
          </AppText>
          <View style={usageCard.divider} />
          {months.data.map((month, index) => (
            <MonthRow key={index} month={asObject(month)} />
          ))}
        </View>
      </StateView>
    </ScrollView>
  );
}

/**
 * The month row may wrap, so a long month name or large text moves the amounts to a further line.
 * The centre style sets flex to 0 so that this part does not stretch to fill the scrolling column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { padding: space.md, paddingBottom: space.xl5, gap: space.xl },
  centre: { flex: 0, paddingVertical: space.xl5 },
  ground: { backgroundColor: colors.panel, borderRadius: radii.sm, padding: space.lg },
  label: { fontSize: fontSizes.sm, color: colors.subtitle },
  groundLabel: { fontSize: fontSizes.sm, color: colors.neutral },
  amount: { fontSize: fontSizes.xl2, fontWeight: 'bold', color: colors.text, marginBottom: space.xs },
  month: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  monthLabel: {
    fontSize: fontSizes.xl2,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: colors.text,
  },
  monthAmount: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.subtitle },
});
