import { StyleSheet } from 'react-native';

import { AutoPaymentOrder } from './AutoPaymentOrder';
import { BillingDayPanel } from './BillingDayPanel';
import { isPrepaid } from '@/auth/isPrepaid';
import { useSessionController } from '@/auth/useSessionController';
import { getString } from '@/core/i18n';
import { AppText } from '@/ui/AppText';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors, fontSizes, space } from '@/ui/theme';

/** The automatic-payment order and its card, and the billing day where it may be changed. */
export function AutoPayment() {
  const prepaid = isPrepaid(useSessionController().user);
  return (
    <ScreenFrame title={getString('fatura_ayar')}>
      <AppText style={styles.explanation}>
        {prepaid ? getString('talimat_aciklama_onodeme') : getString('talimat_aciklama')}
      </AppText>
      {/* The order's and the billing day's reads start side by side, in this order. */}
      <AutoPaymentOrder />
      <BillingDayPanel prepaid={prepaid} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  explanation: { fontSize: fontSizes.md, color: colors.text, marginBottom: space.xl2 },
});
