import { CommonActions, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchBehindSignIn, readyBehindSignIn } from './behindSignIn';
import { firstScreen, isSystemOpen } from './firstScreen';
import { RootStack } from './RootStack';
import { AuthController } from '@/auth/AuthController';
import { onSystemAnswered } from '@/auth/systemOpen';
import { configHelper } from '@/core/configHelper';
import { setOnline } from '@/core/connection';
import { AppLocalizations } from '@/core/i18n';
import { flushQueuedNavigation, navigationRef, navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { reportRoute } from '@/core/reports';
import type { JsonObject } from '@/core/service';
import { KeyValueBox } from '@/core/store';
import { connectBrowserBack } from '@/platform/backKey';
import { connection } from '@/platform/connection';
import { showOnlyNavigationBar } from '@/platform/systemUi';
import { firstWindowMetrics } from '@/platform/windowMetrics';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { PrivacyCover } from '@/ui/privateScreen';
import { TextScaleProvider } from '@/ui/textScale';
import { colors } from '@/ui/theme';

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.surface,
    card: colors.surface,
    text: colors.text,
  },
};

// Any move off the first screen: a sign-in's waiting dialog, recovery, the automatic sign-in's result.
const runBehindSignIn = () => void readyBehindSignIn();

// Error reports name the root route on top (its name only, never its arguments); a home tab
// that fails names itself.
function reportCurrentRoute(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  reportRoute(state?.routes[state.index]?.name ?? '');
}

function onStateChange(): void {
  runBehindSignIn();
  reportCurrentRoute();
}

function onReady(): void {
  flushQueuedNavigation();
  reportCurrentRoute();
}

type Root = { initialRoute: ReturnType<typeof firstScreen> };

/** Registers the one session controller and picks the first screen. */
export function createRoot(answer: JsonObject): Root {
  const auth = registry.put(new AuthController({ autoSignIn: isSystemOpen(answer) }));
  // The dashboard's controllers run with the first sign-in, not at start.
  auth.beforeHome((model) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/home/dashboardAnswers') as typeof import('@/home/dashboardAnswers')).askDashboardAhead(model),
  );
  return { initialRoute: firstScreen(answer, KeyValueBox.box(), auth.user) };
}

function applyDirection(rtl: boolean): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  } else if (I18nManager.isRTL !== rtl) {
    // Native layout direction follows from the next start.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  }
}

/**
 * The root: shared look, languages, system bars, the route table and the first screen.
 * `onFirstScreen` runs once that screen is drawn.
 */
export function MyApp({ answer, onFirstScreen }: { answer: JsonObject; onFirstScreen?: () => void }) {
  // Texts first: the automatic sign-in that the root starts may already ask in them.
  const [localizations] = useState(() => AppLocalizations.load());
  const [root] = useState(() => createRoot(answer));
  const [windowMetrics] = useState(firstWindowMetrics);

  useEffect(() => {
    applyDirection(localizations.language === 'ar');
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = configHelper.companyName;
      document.documentElement.lang = localizations.language;
    }
    showOnlyNavigationBar();
  }, [localizations]);

  // The first screen is up: what lies behind sign-in arrives while the subscriber types, and
  // runs once the login is left (a sign-in opens its waiting dialog first), so typing never
  // waits for it. The automatic sign-in's screen leads there by itself.
  useEffect(() => {
    if (root.initialRoute === '/splash' || root.initialRoute === '/home') void readyBehindSignIn();
    else void fetchBehindSignIn();
  }, [root]);

  // In the browser, its back button is the app's back key, and so is Escape over a dialog.
  useEffect(
    () =>
      connectBrowserBack(
        () => navigator.back(),
        () => navigator.escapeIsBack(),
      ),
    [],
  );

  useEffect(() => {
    const stop = connection.watch(setOnline);
    return () => {
      stop();
      setOnline(true);
    };
  }, []);

  // A start whose system check found no service goes on once a later check is answered.
  useEffect(
    () =>
      onSystemAnswered((next) => {
        const auth = registry.find(AuthController);
        const route = firstScreen(next, KeyValueBox.box(), auth.user);
        navigationRef.dispatch(
          CommonActions.reset({
            index: 0,
            routes: [route === 'systemControl' ? { name: route, params: { arg: next } } : { name: route }],
          }),
        );
        if (route === '/splash') auth.signInRemembered();
      }),
    [],
  );

  const direction = localizations.language === 'ar' ? 'rtl' : 'ltr';
  // The tab keeps the brand's name: the container would name it after each route.
  // The browser's layout follows the page's direction, but react-native-web places start and
  // end (paddingEnd, end: 0) by the direction it is told, left to right unless a view says
  // otherwise; phones place them by the layout direction themselves.
  return (
    <TextScaleProvider>
      <View style={styles.fill} {...(Platform.OS === 'web' ? ({ dir: direction } as object) : null)}>
        <SafeAreaProvider initialMetrics={windowMetrics}>
          <StatusBar hidden />
          <OfflineBanner>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              documentTitle={{ enabled: false }}
              // The browser's page turns right to left at once; the navigators (drawer side,
              // tab order) must be told, as phones tell them at the next start.
              direction={Platform.OS === 'web' ? direction : undefined}
              onReady={() => {
                onReady();
                onFirstScreen?.();
              }}
              onStateChange={onStateChange}
            >
              <RootStack initialRoute={root.initialRoute} answer={answer} />
            </NavigationContainer>
          </OfflineBanner>
          <PrivacyCover />
        </SafeAreaProvider>
      </View>
    </TextScaleProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
