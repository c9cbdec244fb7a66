import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../AppText';
import { FilledButton } from '../Buttons';
import { Icon } from '../Icon';
import { Spinner } from '../Spinner';
import { colors, fontSizes, radii, space } from '../theme';
import { useAlive } from '../useAlive';
import { useRefuseBack } from '../useRefuseBack';
import { noticeClosed, retryNotice } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';

/**
 * The blocking notice of a closed system: nothing closes it, back is refused. When the system
 * could not be reached, it offers to try again; a try under way shows a spinner in the button's place.
 */
export function NoticeDialog({ route }: NativeStackScreenProps<RootParamList, 'notice'>) {
  const { message, width, retry } = route.params;
  // The width given at opening, unless the window has since grown narrower.
  const window = useWindowDimensions();
  useRefuseBack();
  const [trying, setTrying] = useState(false);
  const alive = useAlive();
  useEffect(() => () => (retry === undefined ? undefined : noticeClosed(retry)), [retry]);
  const tryAgain = () => {
    if (retry === undefined || trying) return;
    setTrying(true);
    void retryNotice(retry).finally(() => alive() && setTrying(false));
  };
  return (
    <View style={styles.fill}>
      <View role="alertdialog" aria-modal accessibilityLabel={message} style={styles.dialog}>
        <View style={[styles.box, { width: Math.max(0, Math.min(width, window.width) - 2 * space.md) }]}>
          <AppText style={styles.message}>{message}</AppText>
          {retry === undefined ? null : trying ? (
            <View style={styles.action}>
              <Spinner />
            </View>
          ) : (
            <FilledButton
              label={getString('tekrar_dene')}
              icon="refresh"
              color={colors.accentStrong}
              onPress={tryAgain}
              style={styles.action}
            />
          )}
        </View>
        <View style={styles.badge}>
          <Icon name="update" size={40} color={colors.onColour} />
        </View>
      </View>
    </View>
  );
}

// The badge sits half over the box, whose text starts below it.
const BADGE = 90;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  dialog: { marginHorizontal: space.md, alignItems: 'center' },
  box: {
    marginTop: BADGE / 2,
    backgroundColor: colors.surface,
    borderRadius: radii.xl3,
    paddingTop: BADGE / 2 + space.xl3,
    paddingHorizontal: space.xl3,
    paddingBottom: space.xl3,
    shadowColor: colors.shadow,
    shadowOffset: { width: 3, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 2,
    elevation: 3,
  },
  message: { color: colors.text, fontSize: fontSizes.xl3, textAlign: 'center' },
  action: { marginTop: space.xl3 },
  badge: {
    position: 'absolute',
    top: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
