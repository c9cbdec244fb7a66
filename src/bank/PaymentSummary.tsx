import { StyleSheet, View } from 'react-native';

import { isPacketExtension } from './paymentFlow';
import { dateText, shownNumber } from '@/core/format';
import { getString } from '@/core/i18n';
import type { JsonObject } from '@/core/service';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { colors, fontSizes, space } from '@/ui/theme';

/** What is paid: its two dates (an invoice's or a packet extension's), its amount and number. */
export function PaymentSummary({ record }: { record: JsonObject }) {
  const packet = isPacketExtension(record);
  // Labels and dates keep to one edge (a date has no letters to align it by in the browser).
  const start = startAligned();
  return (
    <View style={styles.summary}>
      <View style={styles.dates}>
        <AppText style={[styles.label, start]}>
          {packet ? getString('gecerli_tarih') : getString('olusturulma_tarihi')}
        </AppText>
        <AppText style={[styles.date, start]}>{dateText(record.document_datetime)}</AppText>
        <AppText style={[styles.label, start]}>
          {packet ? getString('uzatma_tarihi') : getString('son_odeme_tarihi')}
        </AppText>
        <AppText style={[styles.date, start]}>{dateText(record.expiry_datetime)}</AppText>
      </View>
      <View style={styles.amountBlock}>
        <AppText style={styles.amount}>{`₺${shownNumber(record.amount_total)}`}</AppText>
        {/* A long number is cut, never pushing the amount aside. */}
        <AppText style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {`#${shownNumber(record.document_number)}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At a large text size the amount moves under the dates.
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingBottom: space.xl2,
  },
  dates: { gap: space.xs4 },
  label: { color: colors.subtitle, fontSize: fontSizes.sm },
  date: { color: colors.text, fontSize: fontSizes.md },
  amountBlock: { alignItems: 'center', maxWidth: '100%' },
  amount: { color: colors.text, fontSize: fontSizes.xl5, fontWeight: 'bold' },
});
