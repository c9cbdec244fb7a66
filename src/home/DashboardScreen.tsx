import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showsPacketExpire } from './dashboardAnswers';
import { useSessionController } from '@/auth/useSessionController';
import { DataCount } from '@/data/homeParts';
import { CurrentInvoice } from '@/invoice/homeParts';
import { PacketExpire } from '@/packet/homeParts';

/** The first tab: a column of summary panels, each loading its own data. */
export function DashboardScreen() {
  const auth = useSessionController();
  // Decided once, for the line signed in when the dashboard is built.
  const [prepaid] = useState(() => showsPacketExpire(auth.user));
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <DataCount />
      <CurrentInvoice />
      {prepaid ? <PacketExpire /> : null}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingBottom: 50 },
  end: { height: 20 },
});
