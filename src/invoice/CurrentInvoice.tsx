/*
 * Shows the latest invoice on the dashboard. The cached-answer hook supplies a marker and the
 * invoice, and StateView uses the marker to choose between the card and the empty text. A fetch
 * first takes the answer asked for ahead, if there is one, and otherwise goes through
 * InvoiceController.
 */
import { StyleSheet, View } from 'react-native';

import { InvoiceCard } from './InvoiceCard';
import { InvoiceController } from './InvoiceController';
import { useSessionController } from '@/auth/useSessionController';
import { askedAheadOr } from '@/core/askedAhead';
import { textForm } from '@/core/format';
import { launchUrl } from '@/core/launchUrl';
import { asObject } from '@/core/shape';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { StateView } from '@/ui/StateView';
import { space } from '@/ui/theme';

// A missing address does nothing; one the phone cannot open says "Fatura Bulunamadı".
function _launchUrl(address: string): void {
  void launchUrl(address);
}

/** The dashboard's current-invoice panel. */
export function CurrentInvoice() {
  const auth = useSessionController();
  // Both uses of 'lastInvoice' must match the key that InvoiceController caches under and
  // askDashboardAhead asks under; with another key the panel would miss the answer and ask a
  // second time.
  const { marker, data: invoice } = useCachedAnswer(
    'lastInvoice',
    () => askedAheadOr('lastInvoice', auth.user, () => new InvoiceController().getLastInvoice(auth.user)),
    'nolist',
    asObject,
  );
  return (
    <StateView marker={marker} empty="Güncel Fatura Bulunmamaktadır" style={styles.centre}>
      <View style={styles.panel}>
        <InvoiceCard invoice={invoice} onView={() => _launchUrl(textForm(invoice.url_invoice))} />
      </View>
    </StateView>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', paddingTop: space.md },
  centre: { flex: 0, alignSelf: 'stretch', paddingVertical: space.xl4 },
});
