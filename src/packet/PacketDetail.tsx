/*
 * Shows the line's current packet as a card and, when the packet counts as prepaid, the expiry
 * panel below it. One lookup under the cache key "packet" feeds both parts, so they describe the
 * same record. The card's bottom bar leads to the list of offers and takes the packet id along as
 * the route argument.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PacketController } from './PacketController';
import { PacketExpire } from './PacketExpire';
import { upper } from './packetTexts';
import { isPrepaid } from '@/auth/isPrepaid';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { argb } from '@/core/FlavorConfig';
import { getString, type TranslationKey } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { Icon } from '@/ui/Icon';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { asObject } from '@/core/shape';
import { textForm } from '@/core/format';

/**
 * The rows hold translation keys and functions instead of finished texts, so both are worked out
 * at render time from the packet at hand. A packet with speed_download 100 gives "100 Mbps". The
 * label also serves as the React key of its row, so it must stay unique in this table.
 */
const LINES: readonly { label: TranslationKey; value: (packet: JsonObject) => string }[] = [
  { label: 'paket_detay', value: (packet) => textForm(packet.description) },
  { label: 'paket_tip', value: (packet) => upper(packet.type) },
  { label: 'paket_hiz', value: (packet) => `${textForm(packet.speed_download)} Mbps` },
];

/**
 * Draws from the record alone and keeps no state. Pressing the bar pushes /packetList with the id
 * as text, so packet_id 21 arrives there as "21" and goes out again as the packet_id field of the
 * offers request.
 */
function PacketCard({ packet }: { packet: JsonObject }) {
  const change = getString('tarife_degistir');
  const start = startAligned();
  return (
    <View style={styles.card}>
      <AppText style={[styles.title, start]} role="heading">
        {getString('mevcut_paket')}
      </AppText>
      <AppText style={[styles.name, start]}>{upper(packet.name)}</AppText>
      <View style={styles.divider} />
      {LINES.map(({ label, value }) => (
        <View key={label} style={styles.line}>
          <AppText style={[styles.label, start]}>{getString(label)}</AppText>
          <AppText style={[styles.value, start]}>{value(packet)}</AppText>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={change}
        // Without a packet id the list is asked with the text form of nothing, "null".
        onPress={() => navigator.push('/packetList', { arg: textForm(packet.packet_id) })}
        style={({ pressed }) => [
          styles.change,
          { backgroundColor: argb(configHelper.kprimaryColor), opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <AppText style={styles.changeText}>{change}</AppText>
        <Icon name="arrow-forward" color={colors.onColour} size={24} />
      </Pressable>
    </View>
  );
}

/** The packet tab: the line's packet and, for a prepaid line, its expiry panel under it. */
export function PacketDetail() {
  const auth = useSessionController();
  // The fetch is passed as a function, and auth.user is read when that function runs, not when the
  // screen renders. The key must stay the same as the controller's cacheAs value, because that is
  // the entry the answer is written to. asObject gives the screen an object to read fields from.
  const { marker, data: packet } = useCachedAnswer(
    'packet',
    () => new PacketController().getPacketDetail(auth.user),
    'noload',
    asObject,
  );

  // The expiry panel stands outside StateView, so its own test on the packet decides whether it
  // shows. Even an empty object is truthy, so PacketExpire uses the record given here and does not
  // start its own lookup.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <StateView marker={marker} empty={null} style={styles.spinner}>
        <PacketCard packet={packet} />
      </StateView>
      <View style={styles.gap} />
      {isPrepaid(packet) ? <PacketExpire record={packet} /> : null}
    </ScrollView>
  );
}

/**
 * The change bar's negative side margin cancels the card's horizontal padding, so the bar reaches
 * both card edges. Its own padding of the same size brings the text back in line with the rows
 * above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { padding: space.md, paddingBottom: space.xl5 },
  spinner: { flex: 0, paddingTop: space.xl3 },
  gap: { height: space.md },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: space.xl2,
    paddingHorizontal: space.xl2,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: fontSizes.xl2, color: colors.text },
  name: { fontSize: fontSizes.md, color: colors.text, marginTop: space.xs4 },
  divider: { height: 1, backgroundColor: colors.divider, marginTop: space.md, marginBottom: space.xs },
  line: { marginTop: space.md },
  label: { fontSize: fontSizes.md, color: colors.text },
  value: { fontSize: fontSizes.md, color: colors.subtitle, marginTop: space.xs4 },
  change: {
    marginTop: space.xl3,
    marginHorizontal: -space.xl2,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl2,
  },
  changeText: { color: colors.onColour, fontSize: fontSizes.xl2 },
});
