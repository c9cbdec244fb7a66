/*
 * Lets a customer with several lines pick the one to continue with. The lines arrive as a route
 * parameter and their count decides the view: several give rows with a "sec" button, none gives a
 * notice, and exactly one opens the home screen without a choice. Both visible views share
 * LineSheet, whose button leads back to sign-in. A row hands its line id to the session
 * controller, which carries out the switch.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type LineRecord, readLines } from '@/auth/lineRecord';
import type { AuthController } from '@/auth/AuthController';
import { backToLogin } from '@/auth/signOut';
import { useSessionController } from '@/auth/useSessionController';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { RootParamList } from '@/core/routes';
import type { StateMarker } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { BrandGradient } from '@/ui/BrandGradient';
import { FilledButton } from '@/ui/Buttons';
import { Icon } from '@/ui/Icon';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { StateView } from '@/ui/StateView';
import { useRefuseBack } from '@/ui/useRefuseBack';
import { colors, fontSizes, radii, space } from '@/ui/theme';

/**
 * Half of the badge stands above the sheet: it is placed at -40, and the sheet's top padding
 * starts with the same 40 so that the content begins below it.
 */
const BADGE = 80;

/**
 * The line chooser after sign-in ("/accountSelect"): the automatic sign-in opens it when the
 * customer has several lines. The list of lines from home is `LineList`.
 */
export function SignInLineChooser({ route }: NativeStackScreenProps<RootParamList, '/accountSelect'>) {
  useRefuseBack();
  const auth = useSessionController();
  // The initialiser runs only on the first render, so the array keeps its identity and the effect
  // below does not run again on later renders. Parameters changed afterwards are not read.
  const [lines] = useState(() => readLines(route.params.arg));
  // The lines came with the sign-in: one needs no choice; none gets a notice and a way back to sign-in.
  const marker: StateMarker<'noload'> =
    lines.length === 1 ? 'loading' : lines.length === 0 ? 'noload' : 'load';
  // Navigation is a side effect and so waits until after the render. The marker stays "loading"
  // for a single line, so no row can be pressed meanwhile. The push leaves the chooser in the
  // stack beneath home.
  useEffect(() => {
    if (lines.length === 1) navigator.push('/home');
  }, [lines]);

  const primary = argb(configHelper.kprimaryColor);
  const empty = (
    <LineSheet auth={auth} badge={primary}>
      <View style={[styles.list, styles.centre]}>
        <AppText style={styles.question}>Hesaplar Bulunamadı</AppText>
      </View>
    </LineSheet>
  );
  // The frame does not scroll, only the list of rows does, which keeps the question and the back
  // button in place however many lines there are. The index in the row key keeps keys distinct
  // even when two lines carry the same id.
  return (
    <ScreenFrame scroll={false}>
      <StateView marker={marker} empty={empty}>
        <LineSheet auth={auth} badge={primary}>
          <AppText style={styles.question} role="heading">
            {getString('hangi_hesap')}
          </AppText>
          <ScrollView style={styles.list}>
            {lines.map((line, index) => (
              <LineRow
                key={`${line.id}-${index}`}
                line={line}
                first={index === 0}
                color={primary}
                auth={auth}
              />
            ))}
          </ScrollView>
        </LineSheet>
      </StateView>
    </ScreenFrame>
  );
}

/** The sheet at the foot of the brand's gradient: the badge, what it holds, and "geri". */
function LineSheet({ auth, badge, children }: { auth: AuthController; badge: string; children: ReactNode }) {
  // The hook follows window changes such as rotation. A window 900 high gives a sheet of 500; this
  // fixed height is what bounds the flexible list inside, so that long lists scroll and the button
  // stays at the foot.
  const { height } = useWindowDimensions();
  return (
    <BrandGradient gradient={configHelper.llinearGradient} style={styles.fill}>
      <View style={[styles.sheet, { height: height / 1.8 }]}>
        <View style={[styles.badge, { backgroundColor: badge }]}>
          <Icon name="fingerprint" size={48} color={colors.onColour} />
        </View>
        {children}
        <FilledButton
          label={getString('geri')}
          color={colors.neutral}
          radius={0}
          textSize={fontSizes.xl2}
          onPress={() => backToLogin(auth)}
        />
      </View>
    </BrandGradient>
  );
}

// Every row switches at once, the line in use included.
function LineRow({
  line,
  first,
  color,
  auth,
}: {
  line: LineRecord;
  first: boolean;
  color: string;
  auth: AuthController;
}) {
  // The row neither waits for the switch nor navigates: refreshToken shows the answer and opens
  // home itself, and after a refusal the chooser simply stays. auth.user is read at the press, so
  // the request uses the session of that moment. The first row has no divider because nothing
  // stands above it.
  return (
    <View style={[styles.row, first ? null : styles.divider]}>
      <AppText style={styles.lineNo}>{line.member_line_no}</AppText>
      <FilledButton
        label={getString('sec')}
        color={color}
        radius={radii.sm}
        height={40}
        textSize={fontSizes.lg}
        style={styles.choose}
        onPress={() => void auth.refreshToken(auth.user, line.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl3,
    borderTopRightRadius: radii.xl3,
    paddingTop: BADGE / 2 + space.lg,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  badge: {
    position: 'absolute',
    top: -BADGE / 2,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: {
    fontSize: fontSizes.xl2,
    textAlign: 'center',
    paddingHorizontal: space.xl3,
    marginBottom: space.lg,
  },
  list: { flex: 1, paddingHorizontal: space.xl3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.md,
  },
  divider: { borderTopWidth: 1, borderTopColor: colors.divider },
  lineNo: { fontSize: fontSizes.lg, flexShrink: 1 },
  choose: { minWidth: 90 },
});
