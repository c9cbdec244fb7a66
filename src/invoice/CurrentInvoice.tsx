import { StyleSheet, View } from 'react-native';

import { addressText, InvoiceCard } from './InvoiceCard';
import { InvoiceController } from './InvoiceController';
import { useSessionController } from '@/auth/useSessionController';
import { isPlainObject } from '@/core/answerSteps';
import { launchUrl } from '@/core/launchUrl';
import type { JsonObject } from '@/core/service';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';

const asInvoice = (value: unknown): JsonObject => (isPlainObject(value) ? value : {});

// A missing address does nothing; one the phone cannot open says "Fatura Bulunamadı".
function _launchUrl(address: string): void {
  void launchUrl(address);
}

/** The dashboard's current-invoice panel. */
export function CurrentInvoice() {
  const auth = useSessionController();
  const { marker, data: invoice } = useCachedAnswer(
    'lastInvoice',
    () => new InvoiceController().getLastInvoice(auth.user),
    'nolist',
    asInvoice,
  );
  if (marker === 'loading') {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  }
  if (marker !== 'load') {
    return (
      <View style={styles.centre}>
        <AppText style={styles.notice}>Güncel Fatura Bulunmamaktadır</AppText>
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      <InvoiceCard invoice={invoice} onView={() => _launchUrl(addressText(invoice.url_invoice))} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', paddingTop: 10 },
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  notice: { color: colors.black, fontSize: 16, textAlign: 'center' },
});
