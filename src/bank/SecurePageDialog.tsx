/*
 * Shows the address it is given in a web view and reports back to bankDialogs under the id from
 * the route. Each address the view reports goes to securePageAt, and the end of the dialog goes to
 * securePageClosed, so the payment waiting on that id learns of both. The close button merely
 * closes the route; the report follows from the unmount.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { securePageAt, securePageClosed } from './bankDialogs';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { RootParamList } from '@/core/routes';
import { SecureWebView } from '@/platform/webView';
import { IconButton } from '@/ui/Buttons';
import { usePrivateScreen } from '@/ui/privateScreen';
import { colors, radii } from '@/ui/theme';

/**
 * The bank's 3-D secure page in a dialog that a tap outside does not close. The back key
 * closes it, and so does its close button (a phone without a back key needs one).
 */
export function SecurePageDialog({ route }: NativeStackScreenProps<RootParamList, 'securePage'>) {
  const { id, address } = route.params;
  usePrivateScreen();
  // The hook follows a rotation or a resized window. In a window of 400 by 800 the page is 350
  // wide and about 667 high.
  const { width, height } = useWindowDimensions();
  // Reporting from the cleanup covers each way the dialog can go, the back key as well as the
  // button.
  useEffect(() => () => securePageClosed(id), [id]);
  return (
    <View style={styles.fill}>
      <View
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={getString('uc_d_secure')}
        style={styles.box}
      >
        <View style={styles.bar}>
          <IconButton
            label={getString('kapat')}
            icon="close"
            color={colors.text}
            onPress={() => navigator.close(id)}
          />
        </View>
        <SecureWebView
          address={address}
          width={width - 50}
          height={height / 1.2}
          title={getString('uc_d_secure')}
          onAddress={(reached) => securePageAt(id, reached)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  box: { backgroundColor: colors.surface, borderRadius: radii.md, overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
});
