import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../AppText';
import { Icon } from '../Icon';
import { colors } from '../theme';
import { useRefuseBack } from '../useRefuseBack';
import type { RootParamList } from '@/core/routes';

/** The blocking notice of a closed system: nothing closes it, back is refused. */
export function NoticeDialog({ route }: NativeStackScreenProps<RootParamList, 'notice'>) {
  const { message, width } = route.params;
  // The width given at opening, unless the window has since grown narrower.
  const window = useWindowDimensions();
  useRefuseBack();
  return (
    <View style={styles.fill}>
      <View role="alertdialog" aria-modal accessibilityLabel={message} style={styles.dialog}>
        <View style={[styles.box, { width: Math.max(0, Math.min(width, window.width) - 20) }]}>
          <AppText style={styles.message}>{message}</AppText>
        </View>
        <View style={styles.badge}>
          <Icon name="update" size={40} color={colors.white} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  dialog: { marginHorizontal: 10, alignItems: 'center' },
  box: {
    marginTop: 45,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 65,
    paddingHorizontal: 20,
    paddingBottom: 20,
    shadowColor: colors.black,
    shadowOffset: { width: 3, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 2,
    elevation: 3,
  },
  message: { color: colors.black, fontSize: 20, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
