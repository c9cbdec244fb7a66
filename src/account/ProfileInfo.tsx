/*
 * Draws the profile of the signed-in line as label and value pairs. The profile comes through the
 * cached answer: a stored one is shown at once, otherwise AccountController asks the service. The
 * marker that comes with it lets StateView choose between the pairs and the "Bilgiler Yüklenemedi"
 * notice.
 */
import { StyleSheet, View } from 'react-native';

import { AccountController } from './AccountController';
import { useSessionController } from '@/auth/useSessionController';
import { asObject } from '@/core/shape';
import { getString, type TranslationKey } from '@/core/i18n';
import type { JsonObject } from '@/core/service';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, space } from '@/ui/theme';
import { textForm } from '@/core/format';

/** "address_1 address_2 town/city". */
function addressLine(address: JsonObject): string {
  // The separators are written whatever the parts hold: "Çiçek Sk. 4", "D:3", "Kadıköy" and
  // "İstanbul" give "Çiçek Sk. 4 D:3 Kadıköy/İstanbul", and a part with empty text still leaves
  // its space or slash.
  const [a1, a2, town, city] = ['address_1', 'address_2', 'town', 'city'].map((k) => textForm(address[k]));
  return `${a1} ${a2} ${town}/${city}`;
}

/**
 * Rows appear in this order. The label is also the React key of its row, so no label may be listed
 * twice.
 */
const PAIRS: readonly { label: TranslationKey; value: (profile: JsonObject) => string }[] = [
  { label: 'ad_soyad', value: (profile) => textForm(profile.fullname) },
  { label: 'email', value: (profile) => textForm(profile.mail) },
  { label: 'telefon', value: (profile) => textForm(profile.mobile) },
  { label: 'adres', value: (profile) => addressLine(asObject(profile.address)) },
];

/** The profile the service holds for the line; read-only. */
export function ProfileInfo() {
  const auth = useSessionController();
  // The key has to match the one getUserInformation stores its answer under, or a stored profile
  // would not be found.
  const { marker, data: profile } = useCachedAnswer(
    'userInfo',
    () => new AccountController().getUserInformation(auth.user),
    'noLoad',
    asObject,
  );

  return (
    <ScreenFrame title={getString('hesap_bilgi')} contentStyle={styles.body}>
      <StateView marker={marker} empty={<AppText style={styles.notice}>Bilgiler Yüklenemedi</AppText>}>
        {PAIRS.map(({ label, value }) => (
          <View key={label} style={styles.pair}>
            <AppText style={[styles.label, startAligned()]}>{getString(label)}</AppText>
            <AppText style={[styles.value, startAligned()]}>{value(profile)}</AppText>
          </View>
        ))}
      </StateView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  pair: { marginBottom: space.xl2 },
  label: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  value: { fontSize: fontSizes.lg, color: colors.text, marginTop: space.xs3 },
  notice: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
});
