/*
 * Lists the packets on offer as cards and turns a tap on a card into a change request. The packet
 * id from the route goes into the offers request, and the answer is read through the cache key
 * "packetList". A tap runs through the shared sending guard, then a confirmation question, then a
 * ticket filed for that offer. While a request is under way the buttons on the cards are disabled
 * together, because they read the same busy flag.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PacketController } from './PacketController';
import { hasQuota, offerPrice } from './packetTexts';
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
import { useTextScale } from '@/ui/textScale';
import { colors, fontSizes, offScale, radii, space, TEXT_SCALE } from '@/ui/theme';
import { useSending } from '@/ui/useSending';
import { asList, asObject } from '@/core/shape';
import { textForm, upperCase } from '@/core/format';

const QUESTION =
  'Paket başvurunuz ile sistem ve altyapınız kontrol edilecektir.\nPaket Değişikliği Talebinizi Onaylıyormusunuz ?';

/**
 * Asks, and on "Evet" files the change as a ticket of type "0"; the ticket call reports the
 * rest. Yields whether the service took the request.
 */
async function _packetRequest(auth: AuthController, id: string): Promise<boolean> {
  // A refusal ends here with false, before a waiting dialog is opened or a ticket is sent.
  if (!(await getPacketQuestion(QUESTION))) return false;
  // Opened after the confirmation, so the two dialogs do not overlap. The handle is passed on to
  // addTicket, and nothing in this function closes it.
  const waiting = openWaiting('Başvurunuz Alınıyor');
  // auth.user is read after the question is answered, so the ticket goes out under the session
  // held at that moment and not the one at the time of the tap. The returned promise keeps the
  // sending guard occupied until the ticket call settles.
  return new TicketController().addTicket(
    auth.user,
    { type: '0', description: 'Paket Değişikliği', packet: id },
    waiting,
  );
}

/**
 * A card without state of its own: the list decides its button width, whether it may be pressed
 * and what a press does.
 */
function OfferCard({
  offer,
  onApply,
  buttonWidth,
  disabled,
}: {
  offer: JsonObject;
  onApply: () => void;
  /**
   * In layout units, worked out by the list from the window width, since the card does not measure
   * itself.
   */
  buttonWidth: number;
  /**
   * The same value goes to every card, so a request started on one card also blocks the others.
   */
  disabled: boolean;
}) {
  const primary = argb(configHelper.kprimaryColor);
  // Read once and used for both the badge colour and its text, so the two cannot disagree.
  const quota = hasQuota(offer);
  // A missing name is shown as "-", which keeps the header from being blank.
  const name = upperCase(textForm(offer.name, '-'));
  // Above the default text size a name shows whole, however many lines it takes.
  const largeText = useTextScale() > TEXT_SCALE;
  return (
    <View style={styles.card}>
      <View style={[styles.header, { backgroundColor: primary }]}>
        <AppText style={styles.name} numberOfLines={largeText ? undefined : 2} role="heading">
          {name}
        </AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.band}>
        <AppText style={styles.price}>{offerPrice(offer)}</AppText>
      </View>
      <View style={[styles.badge, { backgroundColor: quota ? colors.error : colors.unlimited }]}>
        <AppText style={styles.badgeText}>{quota ? 'KOTALI' : 'SINIRSIZ'}</AppText>
      </View>
      <View style={styles.box}>
        <AppText style={styles.boxText}>{upperCase(textForm(offer.type, '-'))}</AppText>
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
        radius={radii.sm}
        height={40}
        textSize={fontSizes.lg}
        style={[styles.apply, { width: buttonWidth }]}
      />
    </View>
  );
}

/** The packets on offer, two cards a row; each card asks for a change to its packet. */
export function PacketList({ route }: NativeStackScreenProps<RootParamList, '/packetList'>) {
  // Already text when it arrives, and sent on unchanged. When the previous screen had no packet id
  // it is the word "null".
  const packetId = route.params.arg;
  const auth = useSessionController();
  // The hook renders the screen again when the window size changes, for example on rotation, so
  // the button widths follow.
  const { width } = useWindowDimensions();
  // From one and a half times the default text size the cards stand one a row.
  const columns = useTextScale() >= TEXT_SCALE * 1.5 ? 1 : 2;
  // One request from the list, from the first tap through the question: see useSending.
  const sending = useSending();
  // The key must match the cacheAs value in getPacketList. The fetch closes over packetId, but the
  // key does not contain it, so lists asked for with different ids share one cache entry.
  const { marker, data: offers } = useCachedAnswer(
    'packetList',
    () => new PacketController().getPacketList(auth.user, packetId),
    'noLoad',
    asList,
  );

  // FlatList does its own scrolling, so the frame is told not to. FlatList cannot change
  // numColumns while mounted, so key={columns} makes React build a new list when the text size
  // moves it between one and two columns. The index in the item key keeps offers with equal ids
  // apart: id 11 in first place gives "11-0". A button takes two thirds of its column's share of
  // the window: at width 390 that is 130 with two columns and 260 with one.
  return (
    <ScreenFrame title={getString('paketler')} scroll={false}>
      <StateView marker={marker} empty={getString('paket_bulunamadi')}>
        <FlatList
          data={offers.map(asObject)}
          key={columns}
          numColumns={columns}
          keyExtractor={(offer, index) => `${textForm(offer.id, '-')}-${index}`}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <OfferCard
                offer={item}
                buttonWidth={(width * 2) / 3 / columns}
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

/**
 * The cell's flex of 1/2 keeps a lone last card of a two-column grid at half the row instead of
 * letting it stretch across. The card's hidden overflow clips the coloured header to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  grid: { padding: space.xs },
  cell: { flex: 1 / 2, padding: space.xs },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: space.lg,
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
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
  },
  name: { color: colors.onColour, fontSize: fontSizes.lg, textAlign: 'center', fontWeight: 'bold' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.border },
  band: {
    alignSelf: 'stretch',
    backgroundColor: colors.panel,
    paddingVertical: space.sm,
    alignItems: 'center',
  },
  price: { fontSize: fontSizes.xl2, color: colors.text, fontWeight: 'bold' },
  badge: {
    marginTop: space.sm,
    paddingHorizontal: space.xl,
    paddingVertical: offScale.badgeVertical,
    borderRadius: radii.xl2,
  },
  badgeText: { color: colors.onColour, fontSize: fontSizes.xs, fontWeight: 'bold' },
  box: {
    alignSelf: 'stretch',
    marginHorizontal: space.md,
    marginTop: space.sm,
    paddingVertical: space.xs,
    backgroundColor: colors.panel,
    borderRadius: radii.sm,
    alignItems: 'center',
  },
  boxText: { fontSize: fontSizes.sm, color: colors.text },
  apply: { marginTop: space.lg },
});
