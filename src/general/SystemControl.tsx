import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { AuthController } from '@/auth/AuthController';
import { isSystemUnreachable, systemAnswered } from '@/auth/systemOpen';
import { onConnectionChange } from '@/core/connection';
import { getDialogCircle } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';
import { colors } from '@/ui/theme';

/** The notice text: the service's own, or ours when the check got no answer. */
export function noticeText(answer: Record<string, unknown>): string {
  if (isSystemUnreachable(answer)) return getString('sistem_ulasilamiyor');
  return String(answer.description);
}

/**
 * The closed-system screen: an empty white page under the blocking notice. When the service
 * could not be reached, the check runs again on "Tekrar Dene" and when the connection comes
 * back; an answer the service gives then decides the first screen after all.
 */
export function SystemControl({ route }: NativeStackScreenProps<RootParamList, 'systemControl'>) {
  const { width } = useWindowDimensions();
  const answer = route.params.arg;
  useEffect(() => {
    const unreachable = isSystemUnreachable(answer);
    let checking: Promise<void> | undefined;
    let gone = false;
    // One check at a time, whoever asks for it.
    const checkAgain = () =>
      (checking ??= new AuthController({ autoSignIn: false })
        .controlSystem()
        .then((next) => {
          if (!gone && !isSystemUnreachable(next)) systemAnswered(next);
        })
        .finally(() => (checking = undefined)));
    const timer = setTimeout(
      () => getDialogCircle(noticeText(answer), width, unreachable ? checkAgain : undefined),
      0,
    );
    const stopListening = unreachable
      ? onConnectionChange((online) => online && void checkAgain())
      : undefined;
    return () => {
      gone = true;
      clearTimeout(timer);
      stopListening?.();
    };
    // Opened once, right after the screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={{ flex: 1, backgroundColor: colors.surface }} />;
}
