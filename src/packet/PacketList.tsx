import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PacketController } from './PacketController';
import { hasQuota } from './packetTexts';
import type { AuthController } from '@/auth/AuthController';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { getPacketQuestion, openWaiting } from '@/core/dialogs';
import { argb } from '@/core/FlavorConfig';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';
import type { JsonObject } from '@/core/service';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { TicketController } from '@/ticket/TicketController';
import { AppText } from '@/ui/AppText';
import { FilledButton } from '@/ui/Buttons';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { StateView } from '@/ui/StateView';
import { colors } from '@/ui/theme';
import { useSending } from '@/ui/useSending';
import { asList, asObject } from '@/core/shape';
import { textForm } from '@/core/format';

const QUESTION =
  'Paket başvurunuz ile sistem ve altyapınız kontrol edilecektir.\nPaket Değişikliği Talebinizi Onaylıyormusunuz ?';

/**
 * Asks, and on "Evet" files the change as a ticket of type "0"; the ticket call reports the
 * rest. Yields whether the service took the request.
 */
async function _packetRequest(auth: AuthController, id: string): Promise<boolean> {
  if (!(await getPacketQuestion(QUESTION))) return false;
  const waiting = openWaiting('Başvurunuz Alınıyor');
  return new TicketController().addTicket(
    auth.user,
    { type: '0', description: 'Paket Değişikliği', packet: id },
    waiting,
  );
}

function OfferCard({
  offer,
  onApply,
  buttonWidth,
  disabled,
}: {
  offer: JsonObject;
  onApply: () => void;
  buttonWidth: number;
  disabled: boolean;
}) {
  const primary = argb(configHelper.kprimaryColor);
  const quota = hasQuota(offer);
  const name = textForm(offer.name, '-').toUpperCase();
  return (
    <View style={styles.card}>
      <View style={[styles.header, { backgroundColor: primary }]}>
        <AppText style={styles.name} numberOfLines={2} role="heading">
          {name}
        </AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.band}>
        <AppText style={styles.price}>99.90 ₺</AppText>
      </View>
      <View style={[styles.badge, { backgroundColor: quota ? colors.error : colors.unlimited }]}>
        <AppText style={styles.badgeText}>{quota ? 'KOTALI' : 'SINIRSIZ'}</AppText>
      </View>
      <View style={styles.box}>
        <AppText style={styles.boxText}>{textForm(offer.type, '-').toUpperCase()}</AppText>
      </View>
      <View style={styles.box}>
        <AppText style={styles.boxText}>
          {offer.speed_download === undefined || offer.speed_download === null
            ? '-'
            : `${textForm(offer.speed_download, '-')} Mbps`}
        </AppText>
      </View>
      <FilledButton
        label={getString('basvur')}
        disabled={disabled}
        onPress={onApply}
        color={primary}
        radius={4}
        height={40}
        textSize={16}
        style={[styles.apply, { width: buttonWidth }]}
      />
    </View>
  );
}

/** The packets on offer, two cards a row; each card asks for a change to its packet. */
export function PacketList({ route }: NativeStackScreenProps<RootParamList, '/packetList'>) {
  const packetId = route.params.arg;
  const auth = useSessionController();
  const { width } = useWindowDimensions();
  // One request from the list, from the first tap through the question: see useSending.
  const sending = useSending();
  const { marker, data: offers } = useCachedAnswer(
    'packetList',
    () => new PacketController().getPacketList(auth.user, packetId),
    'noLoad',
    asList,
  );

  return (
    <ScreenFrame title={getString('paketler')} scroll={false}>
      <StateView marker={marker} empty={getString('paket_bulunamadi')}>
        <FlatList
          data={offers.map(asObject)}
          numColumns={2}
          keyExtractor={(offer, index) => `${textForm(offer.id, '-')}-${index}`}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <OfferCard
                offer={item}
                buttonWidth={width / 3}
                disabled={sending.busy}
                onApply={() => sending.send(() => _packetRequest(auth, textForm(item.id)))}
              />
            </View>
          )}
        />
      </StateView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 6 },
  cell: { flex: 1 / 2, padding: 6 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 12,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  header: {
    alignSelf: 'stretch',
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  name: { color: colors.white, fontSize: 16, textAlign: 'center', fontWeight: 'bold' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.grey },
  band: { alignSelf: 'stretch', backgroundColor: colors.panelGrey, paddingVertical: 8, alignItems: 'center' },
  price: { fontSize: 18, color: colors.black, fontWeight: 'bold' },
  badge: { marginTop: 8, paddingHorizontal: 14, paddingVertical: 3, borderRadius: 12 },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    marginTop: 8,
    paddingVertical: 6,
    backgroundColor: colors.panelGrey,
    borderRadius: 4,
    alignItems: 'center',
  },
  boxText: { fontSize: 14, color: colors.black },
  apply: { marginTop: 12 },
});
