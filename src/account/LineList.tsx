import { Pressable, StyleSheet, View } from 'react-native';

import { type LineRecord, readLines } from '@/auth/lineRecord';
import { AccountController } from './AccountController';
import type { AuthController } from '@/auth/AuthController';
import { useSessionController } from '@/auth/useSessionController';
import { getSwitchQuestion } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, radii, space } from '@/ui/theme';

async function _changeUser(auth: AuthController, id: string): Promise<void> {
  if (await getSwitchQuestion('Diğer hesabınıza geçmek üzeresiniz')) await auth.refreshToken(auth.user, id);
}

/**
 * The list of lines opened from home ("/accounts"): the line in use is marked, any other can be
 * switched to. The chooser after sign-in is `SignInLineChooser`.
 */
export function LineList() {
  const auth = useSessionController();
  // The customer's lines, asked for once, when the screen opens.
  const { marker, data: lines } = useCachedAnswer(
    null,
    () => new AccountController().getOtherAccount(auth.user),
    'noload',
    readLines,
  );

  return (
    <ScreenFrame title={getString('hesaplarim')}>
      <AppText style={styles.heading} role="heading">
        {getString('hesaplariniz')}
      </AppText>
      <StateView marker={marker} empty="Hesaplar Bulunamadı" style={styles.centre}>
        {lines.map((line, index) => (
          <LineButton
            key={`${line.id}-${index}`}
            line={line}
            current={line.id === auth.user.userId}
            onChoose={() => void _changeUser(auth, line.id)}
          />
        ))}
      </StateView>
      <View style={styles.gap50} />
      <AppText style={styles.note}>{getString('hesaplar_acik')}</AppText>
    </ScreenFrame>
  );
}

function LineButton({
  line,
  current,
  onChoose,
}: {
  line: LineRecord;
  current: boolean;
  onChoose: () => void;
}) {
  const tint = current ? colors.onColour : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={line.member_line_no}
      // The line in use is marked as the current one; a button cannot be "selected".
      aria-current={current ? 'true' : undefined}
      // The line in use is only shown, not switched to.
      onPress={current ? undefined : onChoose}
      style={({ pressed }) => [
        styles.line,
        {
          backgroundColor: current ? colors.accentStrong : colors.divider,
          opacity: pressed && !current ? 0.8 : 1,
        },
      ]}
    >
      <Icon name={current ? 'home' : 'account-circle'} color={tint} />
      <AppText style={[styles.lineNo, { color: tint }]}>{line.member_line_no}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.xl3, marginBottom: space.xl2 },
  // In the scrolling page the spinner and the notice take their own height.
  centre: { flex: 0, paddingVertical: space.xl3 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    minHeight: 50,
    paddingHorizontal: space.xl2,
    borderRadius: radii.sm,
    marginBottom: space.md,
  },
  lineNo: { fontSize: fontSizes.lg, flexShrink: 1 },
  gap50: { height: space.xl6 },
  note: { fontSize: fontSizes.sm, color: colors.neutral },
});
