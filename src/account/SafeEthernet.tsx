import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountController } from './AccountController';
import { useSessionController } from '@/auth/useSessionController';
import { getQuestion } from '@/core/dialogs';
import { getString, type TranslationKey } from '@/core/i18n';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { TickRow } from '@/ui/TickRow';
import { space } from '@/ui/theme';
import { useAlive } from '@/ui/useAlive';

const PROFILES: readonly { safe: number; label: TranslationKey; subtitle?: TranslationKey }[] = [
  { safe: 0, label: 'standart_paket' },
  { safe: 1, label: 'cocuk_paket', subtitle: 'cocuk_paket_acik' },
  { safe: 2, label: 'aile_paket', subtitle: 'aile_paket_acik' },
];

/** The line's safe-internet profile; another one is chosen after a confirmation. */
export function SafeEthernet() {
  const auth = useSessionController();
  // Until the service answers, the standard profile shows ticked.
  const [current, setCurrent] = useState(0);
  const alive = useAlive();
  // A slow status read must not move the tick back from a change the service has taken since.
  const changedSinceRead = useRef(false);

  useEffect(() => {
    changedSinceRead.current = false;
    void new AccountController()
      .getMemberSafe(auth.user)
      .then((safe) => alive() && !changedSinceRead.current && setCurrent(safe));
  }, [auth, alive]);

  async function changeSafe(safe: number): Promise<void> {
    if (!(await getQuestion('Güvenli İnternet Paketinizi Değiştirmek İstiyormusunuz'))) return;
    // The tick moves only when the service took the change; its dialog tells the outcome.
    const changed = await new AccountController().changeMemberSafe(auth.user, safe);
    if (!changed || !alive()) return;
    changedSinceRead.current = true;
    setCurrent(safe);
  }

  return (
    <ScreenFrame title={getString('guvenli_internet')}>
      {PROFILES.map(({ safe, label, subtitle }) => (
        <View key={safe} style={styles.gap}>
          <TickRow
            label={getString(label)}
            description={subtitle ? getString(subtitle) : undefined}
            checked={safe === current}
            onPress={() => (safe === current ? undefined : void changeSafe(safe))}
          />
        </View>
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: space.xl3 },
});
