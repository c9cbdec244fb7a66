/*
 * Shows the transfer notices already sent, one card each, with an icon and a title for the status.
 * Records come from the controller through useCachedAnswer and recordsOf, and StateView stands
 * between them and the list. Each card turns the raw status into a NoticeStatus, looks up its
 * appearance in one table and joins the remaining fields into a single block of text. Nothing here
 * changes a notice.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { BankController } from './BankController';
import { type NoticeStatus, noticeStatus } from './transferNotice';
import { useSessionController } from '@/auth/useSessionController';
import { fieldText, shownNumber } from '@/core/format';
import { getString } from '@/core/i18n';
import type { JsonObject } from '@/core/service';
import { recordsOf } from '@/core/shape';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { Icon, type IconName } from '@/ui/Icon';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, radii, space } from '@/ui/theme';

/**
 * The Record type makes the compiler ask for an entry whenever NoticeStatus gains a value. Labels
 * are functions so that getString runs at each drawing and not once when the module loads.
 */
const LOOKS: Record<NoticeStatus, { icon: IconName; color: string; label: () => string }> = {
  review: { icon: 'info', color: colors.underReview, label: () => getString('inceleniyor') },
  rejected: { icon: 'error', color: colors.danger, label: () => getString('reddedildi') },
  approved: { icon: 'check-circle', color: colors.approved, label: () => getString('onaylandi') },
  unknown: { icon: 'remove', color: colors.neutral, label: () => '-' },
};

/** The sender, then the receipt number, the amount and the description, a line each. */
function noticeLines(notice: JsonObject): string {
  // The array has a fixed four entries, so a missing value leaves its line in place and the order
  // of the lines holds.
  return [
    fieldText(notice.sender_name),
    `${getString('dekont_no')}:${shownNumber(notice.receipt_no)}`,
    `${getString('tutar')}: ${shownNumber(notice.price)} ₺`,
    `${getString('aciklama')}: ${fieldText(notice.description)}`,
  ].join('\n');
}

function NoticeCard({ notice }: { notice: JsonObject }) {
  // The raw value from the record must pass through noticeStatus first: LOOKS has keys only for
  // NoticeStatus values, and look would be undefined for anything else.
  const status = noticeStatus(notice.status);
  const look = LOOKS[status];
  // The status colour goes to the icon; the title keeps the normal text colour except for an
  // unknown status, whose dash takes the neutral colour because the last style in the array wins.
  return (
    <View style={styles.card}>
      <View style={styles.circle}>
        <Icon name={look.icon} color={look.color} size={32} />
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.title, startAligned(), status === 'unknown' ? { color: look.color } : null]}>
          {look.label()}
        </AppText>
        <AppText style={[styles.lines, startAligned()]}>{noticeLines(notice)}</AppText>
      </View>
    </View>
  );
}

/** The subscriber's transfer notices with their review status; asked for at every opening. */
export function BankTransfer() {
  const auth = useSessionController();
  // The first argument is null here, where BankList passes a name for its answer.
  const { marker, data: notices } = useCachedAnswer(
    null,
    () => new BankController().getTransferList(auth.user),
    'noload',
    recordsOf,
  );

  // Position alone serves as the key. That is enough while NoticeCard keeps no state of its own; a
  // card with state would carry it to another notice when the order changes.
  return (
    <ScreenFrame title={getString('havale_bildirim')} scroll={false}>
      <StateView marker={marker} empty="Havale Bulunamadı">
        <FlatList
          data={notices}
          keyExtractor={(_notice, index) => String(index)}
          renderItem={({ item }) => <NoticeCard notice={item} />}
          contentContainerStyle={styles.list}
        />
      </StateView>
    </ScreenFrame>
  );
}

/**
 * Half of this is the corner radius, which makes the box round: 52 gives 26. The icon of 32 leaves
 * 10 free on each side, so change both sizes together.
 */
const CIRCLE = 52;

const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
    borderRadius: radii.lg,
    padding: space.lg,
    gap: space.xl,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  lines: { fontSize: fontSizes.sm, color: colors.text, marginTop: space.xs4 },
});
