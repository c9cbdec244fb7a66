/*
 * Draws a symbol above a message inside DialogFrame, all of it taken from the route's parameters.
 * DialogSymbol picks the picture through symbolFor, so no kind is compared here. The component
 * holds no state: par alone decides whether a press outside closes the dialog, by its id through
 * navigator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { DialogFrame } from '../DialogFrame';
import { Icon } from '../Icon';
import { Spinner } from '../Spinner';
import { colors, fontSizes, radii, space } from '../theme';
import { symbolFor } from '@/core/dialogKinds';
import { navigator } from '@/core/navigator';
import type { RootParamList } from '@/core/routes';

function DialogSymbol({ kind }: { kind: string }) {
  switch (symbolFor(kind)) {
    case 'spinner':
      return <Spinner label="Lütfen Bekleyiniz" />;
    case 'check':
      return <Icon name="check-circle" size={60} color={colors.success} />;
    case 'warning-triangle':
      return <Icon name="warning" size={60} color={colors.info} />;
    // Whatever symbolFor returns besides the three names above ends here, so a new symbol without
    // its own case shows as the cancel icon.
    default:
      return <Icon name="cancel" size={60} color={colors.danger} />;
  }
}

/** The message dialog; with kind "circle" it is the waiting dialog. */
export function MessageDialog({ route }: NativeStackScreenProps<RootParamList, 'dialog'>) {
  const { id, kind, message, par } = route.params;
  return (
    <DialogFrame
      label={message}
      onOutsidePress={par ? () => navigator.close(id) : undefined}
      boxStyle={styles.box}
    >
      <View style={styles.content}>
        <DialogSymbol kind={kind} />
        <View style={styles.gap30} />
        <AppText style={styles.message} aria-live="polite">
          {message}
        </AppText>
        <View style={styles.gap20} />
      </View>
    </DialogFrame>
  );
}

/**
 * With a 60 icon, the gaps of 30 and 20 leave 70 of the minimum 180 for the message; a taller text
 * makes the box grow.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, borderRadius: radii.md, padding: space.xs2 },
  content: { minHeight: 180, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.text, fontSize: fontSizes.xl3, textAlign: 'center', paddingHorizontal: space.md },
  gap30: { height: space.xl5 },
  gap20: { height: space.xl3 },
});
