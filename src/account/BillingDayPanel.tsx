import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountController } from './AccountController';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { argb } from '@/core/FlavorConfig';
import { getString } from '@/core/i18n';
import { AppText } from '@/ui/AppText';
import { FilledButton } from '@/ui/Buttons';
import { DropDown, type DropDownOption } from '@/ui/DropDown';
import { colors, fontSizes, offScale, radii, space } from '@/ui/theme';
import { useAlive } from '@/ui/useAlive';
import { useSending } from '@/ui/useSending';

// The billing day may be changed this many times from the app.
const MOST_CHANGES = 2;

const dayText = (day: string) => `Ayın ${day}. Günü`;

/** Days 1 to 28: every month has them. */
const DAYS: readonly DropDownOption[] = Array.from({ length: 28 }, (_, i) => ({
  value: String(i + 1),
  caption: dayText(String(i + 1)),
}));

/** The line's billing day as text; 13 when the line has none. */
function startDay(billingDay: number | undefined): string {
  return billingDay === undefined || billingDay === 0 ? '13' : String(billingDay);
}

/**
 * The billing day, offered for a change while changes are left and shown otherwise; only
 * where the service allows a change at all, and never for a prepaid line.
 */
export function BillingDayPanel({ prepaid }: { prepaid: boolean }) {
  const auth = useSessionController();
  const model = auth.user;
  const [billingAllowed, setBillingAllowed] = useState(0);
  // A day of 29 to 31 is not among the choices: the drop-down then shows none until one is chosen.
  const [chosenDay, setChosenDay] = useState(() => startDay(model.billing_day));
  const sending = useSending();
  const alive = useAlive();

  useEffect(() => {
    void new AccountController().getControlBilling(auth.user).then((allowed) => {
      if (alive()) setBillingAllowed(allowed);
    });
    // Asked once, when the screen opens (even for a prepaid line, as the order is).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = model.billing_count;
  const dayFixed = count === undefined || count >= MOST_CHANGES;

  // A day taken stays sent: the button is inert until the screen gives way to home.
  function confirmDay(): void {
    sending.send(async () => {
      const current = auth.user;
      if (Number.parseInt(chosenDay, 10) === current.billing_day) return false;
      if (current.billing_count === undefined || current.billing_count >= MOST_CHANGES) return false;
      return auth.billignDate(current, chosenDay);
    });
  }

  if (billingAllowed !== 1 || prepaid) return null;
  return (
    <View style={styles.billing}>
      <AppText style={styles.heading} role="heading">
        {getString('fatura_kesim')}
      </AppText>
      {dayFixed ? (
        <View style={styles.fixedDay}>
          <AppText style={styles.fixedDayText}>{dayText(chosenDay)}</AppText>
        </View>
      ) : (
        <DropDown
          label={getString('fatura_kesim')}
          options={DAYS}
          value={chosenDay}
          onChange={setChosenDay}
        />
      )}
      <AppText style={styles.billingNote}>{getString('fatura_kesim_acik')}</AppText>
      <FilledButton
        label={getString('tar_onay')}
        color={dayFixed ? colors.neutral : argb(configHelper.kprimaryColor)}
        height={45}
        radius={radii.lg}
        textSize={fontSizes.lg}
        disabled={sending.busy}
        onPress={confirmDay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  billing: { marginTop: offScale.billingDayTop, gap: space.lg },
  heading: { fontSize: fontSizes.xl2, fontWeight: 'bold', color: colors.text },
  fixedDay: {
    backgroundColor: colors.panel,
    borderRadius: radii.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.xl2,
  },
  fixedDayText: { fontSize: fontSizes.lg, color: colors.text },
  billingNote: { fontSize: fontSizes.sm, color: colors.subtitle },
});
