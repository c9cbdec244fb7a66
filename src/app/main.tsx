import { brand } from '@brand';
import { registerRootComponent } from 'expo';
import * as ExpoSplash from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyApp } from './MyApp';
import { takeSystemCheck } from './systemCheck';
import { devLog } from '@/core/devLog';
import { FlavorConfig } from '@/core/FlavorConfig';
import { AppLocalizations, getString } from '@/core/i18n';
import { reportFailure, startReports } from '@/core/reports';
import type { JsonObject } from '@/core/service';
import { KeyValueBox } from '@/core/store';
import { _firebaseMessagingBackgroundHandler, FirebaseController } from '@/general/FirebaseController';
import { removeFirstPaint } from '@/platform/firstPaint';
import { localNotifications } from '@/platform/localNotifications';
import { pushMessaging } from '@/platform/push';
import { lockPortrait } from '@/platform/systemUi';
import { AppText } from '@/ui/AppText';
import { firstScreenWaitsForFonts, loadFonts } from '@/ui/fonts';
import { colors, fontSizes, space } from '@/ui/theme';

/** Push messaging: registration, permission, foreground messages, presentation. */
async function setUpPush(): Promise<void> {
  await pushMessaging.initializeApp();
  await Promise.all([
    new FirebaseController().init(),
    localNotifications.setForegroundPresentation({ alert: true, badge: true, sound: true }),
  ]);
}

/**
 * The start-up up to the system check; yields its answer. Its steps start together, and the
 * first screen waits only for what chooses it: the check's answer and the stored credentials.
 * The push set-up goes on beside them (the sign-in asks for the token when it sends it).
 */
export async function start(): Promise<JsonObject> {
  new FlavorConfig(brand);
  void lockPortrait();
  const store = KeyValueBox.open();
  const answer = takeSystemCheck();
  // A push set-up that fails costs the push messages, not the app.
  void setUpPush().catch((error: unknown) => {
    devLog('push set-up failed', error);
    reportFailure('push', error);
  });
  await store;
  return answer;
}

type Updates = typeof import('@/platform/updates');

/** An error of an update, by what went wrong; its text comes from the update library. */
class UpdateError extends Error {
  override name = 'UpdateError';
}

/**
 * In the background once the first screen is drawn: an update found now runs from the next cold
 * start. A failure, or a start that fell back from an update that would not launch, is reported.
 */
function lookForUpdate(): void {
  // Required here, so that the update library runs after the first screen and not before it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { failedUpdateLaunch, fetchUpdateForNextStart } = require('@/platform/updates') as Updates;
  const fellBack = failedUpdateLaunch();
  if (fellBack) reportFailure('update', new UpdateError(fellBack));
  fetchUpdateForNextStart().catch((error: unknown) => reportFailure('update', error));
}

function Boot() {
  const [answer, setAnswer] = useState<JsonObject | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const fonts = loadFonts();
    start()
      .then(async (result) => {
        if (firstScreenWaitsForFonts) await fonts;
        // The first screen is the largest render of the start: as a transition React draws it
        // in slices, so the page can take input between them.
        startTransition(() => setAnswer(result));
      })
      .catch((error: unknown) => {
        reportFailure('start', error);
        setFailed(true);
      })
      .finally(() => void ExpoSplash.hideAsync().catch(() => undefined));
  }, []);
  // The page's static first paint stays until the root (or the failure notice) is drawn.
  useEffect(() => {
    if (answer || failed) removeFirstPaint();
  }, [answer, failed]);
  if (failed) {
    // The root, which loads the texts, never came; the notice loads them itself.
    AppLocalizations.load();
    return (
      <View style={styles.failed}>
        <AppText style={styles.failedText}>{getString('baslatilamadi')}</AppText>
      </View>
    );
  }
  return answer ? <MyApp answer={answer} onFirstScreen={lookForUpdate} /> : null;
}

/** The brand build's entry point. */
export function main(): void {
  // First: a crash anywhere after this is reported (in a build with reports on).
  startReports();
  // Registered before anything else: a background message may start the app headless,
  // without ever mounting the root.
  pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  void ExpoSplash.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(Boot);
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl4,
    backgroundColor: colors.surface,
  },
  failedText: { fontSize: fontSizes.xl2, textAlign: 'center' },
});
