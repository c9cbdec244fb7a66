import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { calculatePrice, extensionRecord, firstTotal, MONTH_CHOICES, totalText } from './extension';
import { PacketController } from './PacketController';
import { useSessionController } from '@/auth/useSessionController';
import { isEmptyAnswer, useCachedAnswer } from '@/core/useCachedAnswer';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { AppText } from '@/ui/AppText';
import { TextButton } from '@/ui/Buttons';
import { startAligned } from '@/ui/direction';
import { DropDown } from '@/ui/DropDown';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { asObject } from '@/core/shape';
import { askedAheadOr } from '@/core/askedAhead';

/** From this much time left upwards the renewal controls are hidden. */
const RENEWAL_FROM = 9;

type Panel = {
  months: number;
  total: number;
  /** Whether the total is the price of `months`: a total that could not be worked out is not. */
  priced: boolean;
  record: JsonObject;
};

const MONTH_OPTIONS = MONTH_CHOICES.map((months) => ({ value: String(months), caption: `${months} Ay` }));

const START: Panel = { months: 1, total: 0, priced: false, record: {} };

// The months chosen while the record was loading are priced as soon as it arrives.
function withRecord(panel: Panel, record: JsonObject): Panel {
  if (isEmptyAnswer(record)) return { ...panel, record };
  const total = panel.months === 1 ? firstTotal(record) : calculatePrice(record, panel.months);
  return total === null ? { ...panel, record, priced: false } : { ...panel, record, total, priced: true };
}

/**
 * A prepaid line's time left and, when little is left, the extension: months, price and
 * the way to the payment screen. Given no record, it finds the line's packet itself.
 */
export function PacketExpire({ record }: { record?: JsonObject }) {
  return record ? <ExpiryPanel record={record} /> : <LinePacketExpire />;
}

/** The dashboard's panel: the packet stored, asked for ahead, or asked for now. */
function LinePacketExpire() {
  const auth = useSessionController();
  const { data: record } = useCachedAnswer(
    'packet',
    () => askedAheadOr('packet', auth.user, () => new PacketController().getPacketDetail(auth.user)),
    'noload',
    asObject,
  );
  return <ExpiryPanel record={record} />;
}

function ExpiryPanel({ record }: { record: JsonObject }) {
  const auth = useSessionController();
  const [panel, setPanel] = useState<Panel>(() => withRecord(START, record));
  // A record that arrives later is priced for the months already chosen.
  if (panel.record !== record) setPanel(withRecord(panel, record));

  const calculate = (months: number) =>
    setPanel((now) => {
      const total = calculatePrice(now.record, months);
      return total === null ? { ...now, months, priced: false } : { ...now, months, total, priced: true };
    });

  // Only a total worked out for the months shown, and above 0, is offered for payment.
  const payable = panel.priced && panel.total > 0;
  const renew = () => {
    if (!payable) return;
    const payment = extensionRecord(panel.record, panel.months, panel.total, new Date());
    if (payment) navigator.push('/paymentScreen', { arg: payment });
  };

  const time = auth.user.time;
  if (time === undefined) return null;
  return (
    <View style={styles.panel}>
      <View style={styles.remaining}>
        <AppText
          style={[styles.remainingText, startAligned()]}
        >{`${getString('paket_kalan')}${time}`}</AppText>
      </View>
      {time <= RENEWAL_FROM ? (
        <View style={styles.controls}>
          <View style={styles.row}>
            <View style={styles.half}>
              <DropDown
                label="Ay"
                options={MONTH_OPTIONS}
                value={String(panel.months)}
                onChange={(months) => calculate(Number(months))}
              />
            </View>
            <View style={styles.total}>
              <AppText style={styles.totalText}>{`${totalText(panel.total)} ₺`}</AppText>
            </View>
          </View>
          {payable ? (
            <TextButton
              label={getString('sure_uzat')}
              icon="payment"
              onPress={renew}
              textSize={fontSizes.lg}
              style={styles.renew}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  remaining: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    paddingVertical: space.lg,
    paddingHorizontal: space.md,
  },
  remainingText: { fontSize: fontSizes.xl3, color: colors.text },
  controls: { paddingHorizontal: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  half: { width: '50%' },
  total: {
    flex: 1,
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.panel,
    borderRadius: radii.sm,
  },
  totalText: { fontSize: fontSizes.xl2, color: colors.text },
  renew: { alignSelf: 'flex-end', marginTop: space.xs },
});
