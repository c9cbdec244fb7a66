import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { getDialogCircle } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';
import { colors } from '@/ui/theme';

/** The notice text: the service's own, or ours when the check got no answer. */
export function noticeText(answer: Record<string, unknown>): string {
  const description = answer.description;
  if (description === undefined || description === null) return getString('sistem_ulasilamiyor');
  return String(description);
}

/** The closed-system screen: an empty white page under the blocking notice. */
export function SystemControl({ route }: NativeStackScreenProps<RootParamList, 'systemControl'>) {
  const { width } = useWindowDimensions();
  const answer = route.params.arg;
  useEffect(() => {
    const timer = setTimeout(() => getDialogCircle(noticeText(answer), width), 0);
    return () => clearTimeout(timer);
    // Opened once, right after the screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={{ flex: 1, backgroundColor: colors.surface }} />;
}
