import { StyleSheet, View } from 'react-native';

import { configHelper } from '@/core/configHelper';
import { argb } from '@/core/FlavorConfig';
import { dateText, shownNumber } from '@/core/format';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { AppText } from '@/ui/AppText';
import { FilledButton, TextButton } from '@/ui/Buttons';
import { startAligned } from '@/ui/direction';
import { colors, fontSizes, offScale, radii, space } from '@/ui/theme';

/** An invoice without a payment reference (absent or null) is paid; any other value, "" too, is payable. */
export function isPaid(invoice: JsonObject): boolean {
  return invoice.url_payment === undefined || invoice.url_payment === null;
}

/**
 * One invoice: its dates, amount and number, a button that opens its document and one that
 * pays it (or says it is paid, and does nothing).
 */
export function InvoiceCard({ invoice, onView }: { invoice: JsonObject; onView: () => void }) {
  const paid = isPaid(invoice);
  // Labels and dates keep to one edge: in the browser a date, having no letters, would
  // keep to the left of the column in Arabic too.
  const start = startAligned();
  return (
    <View style={styles.card}>
      <View style={styles.upper}>
        <View>
          <AppText style={[styles.label, start]}>{getString('olusturulma_tarihi')}</AppText>
          <AppText style={[styles.date, start]}>{dateText(invoice.document_datetime)}</AppText>
          <AppText style={[styles.label, start]}>{getString('son_odeme_tarihi')}</AppText>
          <AppText style={[styles.date, start]}>{dateText(invoice.expiry_datetime)}</AppText>
        </View>
        <View style={styles.amountBlock}>
          <AppText style={styles.amount}>{`₺${shownNumber(invoice.amount_total)}`}</AppText>
          {/* A long number is cut, never pushing the amount aside. */}
          <AppText style={styles.label} numberOfLines={1} ellipsizeMode="tail">
            {`#${shownNumber(invoice.document_number)}`}
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.lower}>
        <TextButton label={getString('goruntule')} icon="description" onPress={onView} />
        {paid ? (
          <FilledButton
            label={getString('ödendi')}
            icon="check-circle"
            color={colors.paid}
            height={40}
            radius={radii.lg}
            textSize={fontSizes.sm}
            onPress={() => undefined}
          />
        ) : (
          <FilledButton
            label={getString('odeme_yap')}
            icon="credit-card"
            color={argb(configHelper.kprimaryColor)}
            height={40}
            radius={radii.lg}
            textSize={fontSizes.sm}
            onPress={() => navigator.push('/paymentScreen', { arg: invoice })}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: offScale.invoiceCardSide,
    marginBottom: space.md,
    paddingTop: space.lg,
    paddingBottom: space.xs,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  // At a large text size the amount moves under the dates, and the buttons under each other.
  upper: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.xs,
  },
  label: { color: colors.subtitle, fontSize: fontSizes.xs },
  date: { color: colors.text, fontSize: fontSizes.sm },
  amountBlock: { alignItems: 'center', maxWidth: '100%' },
  amount: { color: colors.text, fontSize: fontSizes.xl5, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.border, marginTop: space.md, marginHorizontal: space.md },
  lower: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.xs,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: space.xs,
  },
});
