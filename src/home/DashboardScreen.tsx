import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isPrepaid } from '@/auth/isPrepaid';
import { useSessionController } from '@/auth/useSessionController';
import { DataCount } from '@/data/homeParts';
import { CurrentInvoice } from '@/invoice/homeParts';
import { PacketExpire } from '@/packet/homeParts';
import { PanelBoundary } from '@/ui/ErrorBoundary';
import { space } from '@/ui/theme';

/** The first tab: a column of summary panels, each loading its own data. */
export function DashboardScreen() {
  const auth = useSessionController();
  // Decided once, for the line signed in when the dashboard is built.
  const [prepaid] = useState(() => isPrepaid(auth.user));
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {/* Each panel fails on its own: the others stay. */}
      <PanelBoundary name="DataCount">
        <DataCount />
      </PanelBoundary>
      <PanelBoundary name="CurrentInvoice">
        <CurrentInvoice />
      </PanelBoundary>
      {prepaid ? (
        <PanelBoundary name="PacketExpire">
          <PacketExpire />
        </PanelBoundary>
      ) : null}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingBottom: space.xl6 },
  end: { height: space.xl3 },
});
