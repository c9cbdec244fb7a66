import { FlatList, StyleSheet, View } from 'react-native';

import { InvoiceCard } from './InvoiceCard';
import { InvoiceController } from './InvoiceController';
import { useSessionController } from '@/auth/useSessionController';
import { askedAheadOr } from '@/core/askedAhead';
import { devLog } from '@/core/devLog';
import { textForm } from '@/core/format';
import type { JsonObject } from '@/core/service';
import { asList, asObject } from '@/core/shape';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { urlOpener } from '@/platform/urlOpener';
import { StateView } from '@/ui/StateView';
import { colors, space } from '@/ui/theme';

// Every element keeps its place: one that is not a record shows as an empty invoice.
const asInvoices = (value: unknown): JsonObject[] => asList(value).map(asObject);

// Only web addresses are handed to the phone: a service-given "javascript:" or file address is not.
const WEB_ADDRESS = /^https?:\/\//i;

// The list's own opener: what cannot be opened only reaches the developer log.
async function _launchUrl(address: string): Promise<void> {
  try {
    if (WEB_ADDRESS.test(address) && (await urlOpener.canOpen(address))) {
      await urlOpener.open(address);
      return;
    }
  } catch {
    // as good as an address the phone cannot open
  }
  devLog('Url Yok');
}

/** The invoices tab: the history, newest as the service orders it, in a virtualised list. */
export function InvoiceScreen() {
  const auth = useSessionController();
  const { marker, data: invoices } = useCachedAnswer(
    'invoiceList',
    () => askedAheadOr('invoiceList', auth.user, () => new InvoiceController().getInvoiceList(auth.user)),
    'noload',
    asInvoices,
  );
  return (
    <StateView marker={marker} empty="Geçmiş Fatura Bulunamadı" style={styles.fill}>
      <InvoiceList invoices={invoices} />
    </StateView>
  );
}

/** The history itself; a long one renders only what is on screen. */
export function InvoiceList({ invoices }: { invoices: readonly JsonObject[] }) {
  return (
    <FlatList
      style={styles.fill}
      data={invoices}
      keyExtractor={(_invoice, index) => String(index)}
      renderItem={({ item }) => (
        <InvoiceCard invoice={item} onView={() => void _launchUrl(textForm(item.url_invoice))} />
      )}
      ListHeaderComponent={<View style={styles.top} />}
      // The last card scrolls clear of the bottom bar's round button.
      contentContainerStyle={styles.end}
      bounces
      alwaysBounceVertical
      overScrollMode="never"
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  top: { height: space.xl3 },
  end: { paddingBottom: space.xl6 },
});
