/*
 * Lists the provider's bank accounts, with a copy button and a report button on each card. The
 * answer comes through useCachedAnswer, is shaped into records by recordsOf, and reaches the list
 * only by way of StateView, which gets the marker and the empty text. From there each record is
 * handed whole to its card. Copying stays on this screen and ends in a dialog, while reporting
 * pushes the transfer form with the same record as its argument.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { BankController } from './BankController';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { getDialog } from '@/core/dialogs';
import { argb } from '@/core/FlavorConfig';
import { withoutBidiControls } from '@/core/bidi';
import { fieldText, shownNumber } from '@/core/format';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { recordsOf } from '@/core/shape';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { clipboard } from '@/platform/clipboard';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { FilledButton, TextButton } from '@/ui/Buttons';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, radii, space } from '@/ui/theme';

/**
 * Exported, so the success text can be used outside this module as well.
 */
export const COPIED = 'İban Kopyalandı';

// Only this copy writes to the clipboard; a copy that did not happen is not reported as done.
async function copyIban(bank: JsonObject): Promise<void> {
  // The number as shown: an invisible control would go along and break the pasted IBAN.
  const copied = typeof bank.iban === 'string' && (await clipboard.setString(withoutBidiControls(bank.iban)));
  // An IBAN that is not a string makes copied false before the clipboard is touched, so a record
  // with iban null ends in the danger dialog, as does a setString that resolves to false.
  if (copied) getDialog('success', COPIED);
  else getDialog('danger', getString('iban_kopyalanamadi'));
}

/**
 * The record is passed on unchanged as arg, and NewTransfer reads id, bank_name, account_no and
 * iban from it. Trimming the record here would empty that form's header or its bank_id.
 */
function BankCard({ bank }: { bank: JsonObject }) {
  const start = startAligned();
  return (
    <View style={styles.card}>
      <AppText
        style={[styles.bankName, start]}
      >{`${fieldText(bank.bank_name)} ${fieldText(bank.branch_code)}`}</AppText>
      <AppText style={[styles.label, start]}>{getString('hesap_no')}</AppText>
      <AppText style={[styles.value, start]}>{shownNumber(bank.account_no)}</AppText>
      <AppText style={[styles.value, start]}>{`Iban No \n${shownNumber(bank.iban)}`}</AppText>
      <View style={styles.buttons}>
        <FilledButton
          label={getString('iban_kopyala')}
          icon="content-copy"
          color={colors.primary}
          height={42}
          radius={radii.sm}
          textSize={fontSizes.sm}
          style={styles.button}
          onPress={() => void copyIban(bank)}
        />
        <FilledButton
          label={getString('havale_bildir')}
          color={argb(configHelper.kprimaryColor)}
          height={42}
          radius={radii.sm}
          textSize={fontSizes.sm}
          style={styles.button}
          onPress={() => navigator.push('/addTransfer', { arg: bank })}
        />
      </View>
    </View>
  );
}

/** The provider's bank accounts: copy an IBAN, or report a transfer to one of them. */
export function BankList() {
  const auth = useSessionController();
  // The controller is made inside the callback, so nothing is built or asked until the hook
  // decides to call it.
  const { marker, data: banks } = useCachedAnswer(
    'bankList',
    () => new BankController().getBankList(auth.user),
    'noLoad',
    recordsOf,
  );

  // The frame's own scrolling is off because FlatList scrolls itself; inside another vertical
  // scroller it would lose its virtualisation. The index in the key keeps rows apart when ids
  // repeat or are missing: two banks with id 7 become 7-0 and 7-1.
  return (
    <ScreenFrame
      title={getString('havale_bildirim')}
      scroll={false}
      action={
        <TextButton
          label={getString('bildirimlerim')}
          color={colors.onColour}
          textSize={fontSizes.md}
          style={styles.action}
          onPress={() => navigator.push('/getTransferList')}
        />
      }
    >
      <StateView marker={marker} empty="Banka Bulunamadı">
        <FlatList
          data={banks}
          keyExtractor={(bank, index) => `${fieldText(bank.id)}-${index}`}
          renderItem={({ item }) => <BankCard bank={item} />}
          contentContainerStyle={styles.list}
        />
      </StateView>
    </ScreenFrame>
  );
}

/**
 * Android draws the card's shadow from elevation, iOS from the shadow properties, so a change of
 * depth needs both. The flex of 1 on button gives the two buttons equal widths.
 */
const styles = StyleSheet.create({
  action: { paddingHorizontal: space.lg },
  list: { padding: space.lg, gap: space.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: space.xl,
    gap: space.xs3,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bankName: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  label: { fontSize: fontSizes.sm, color: colors.subtitle, marginTop: space.xs3 },
  value: { fontSize: fontSizes.md, color: colors.text },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  button: { flex: 1 },
});
