import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { calculatePrice, extensionRecord, firstTotal, MONTH_CHOICES, totalText } from './extension';
import { PacketController } from './PacketController';
import { useSessionController } from '@/auth/useSessionController';
import { isEmptyAnswer } from '@/core/useCachedAnswer';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { useShowsAnswer } from '@/core/shownAnswers';
import { KeyValueBox } from '@/core/store';
import { AppText } from '@/ui/AppText';
import { TextButton } from '@/ui/Buttons';
import { startAligned } from '@/ui/direction';
import { DropDown } from '@/ui/DropDown';
import { colors } from '@/ui/theme';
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

function storedPacket(): JsonObject | undefined {
  const box = KeyValueBox.box();
  return box.has('packet') ? asObject(box.read('packet')) : undefined;
}

/**
 * A prepaid line's time left and, when little is left, the extension: months, price and
 * the way to the payment screen. Given no record, it finds the line's packet itself.
 */
export function PacketExpire({ record }: { record?: JsonObject }) {
  const auth = useSessionController();
  useShowsAnswer('packet');
  const [initial] = useState(() => record ?? storedPacket());
  const [panel, setPanel] = useState<Panel>(() => (initial ? withRecord(START, initial) : START));

  useEffect(() => {
    if (initial) return;
    let alive = true;
    void askedAheadOr('packet', auth.user, () => new PacketController().getPacketDetail(auth.user)).then(
      (fetched) => alive && setPanel((now) => withRecord(now, fetched)),
    );
    return () => {
      alive = false;
    };
    // Loads once, when the panel is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
              textSize={16}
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
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  remainingText: { fontSize: 20, color: colors.black },
  controls: { paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  half: { width: '50%' },
  total: {
    flex: 1,
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.panelGrey,
    borderRadius: 4,
  },
  totalText: { fontSize: 18, color: colors.black },
  renew: { alignSelf: 'flex-end', marginTop: 6 },
});
