// The screens behind sign-in as one chunk of its own, which the login screen does not wait
// for: `fetchBehindSignIn` downloads it in the background once the first screen is up, and
// `readyBehindSignIn` runs it when a sign-in starts, so a sign-in finds the screens in place
// and the login never pauses for them. (A chunk per screen would put the code they share in a
// script the page loads up front, and weigh more in all.)
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

// Metro's: downloads a chunk and defines its modules without running any of them.
declare function __prefetchImport(path: string): void;

type Screens = typeof import('./signedInScreens');
type Name = keyof Screens;

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

function load(): Promise<Screens> {
  loading ??= import('./signedInScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      // A chunk that did not arrive is asked for again by the next screen that needs it.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function lazyScreen<N extends Name>(name: N): Screens[N] {
  // Each screen has props of its own.
  type Props = Record<string, unknown>;
  const Lazy = lazy(() => load().then((screens) => ({ default: screens[name] as ComponentType<Props> })));
  function LazyScreen(props: Props) {
    // Decided once per screen: switching from the placeholder to the loaded screen later
    // would build the screen anew and ask for its answers twice.
    const [Loaded] = useState(() => loaded?.[name] as ComponentType<Props> | undefined);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen as unknown as Screens[N];
}

export const AddNewCard = lazyScreen('AddNewCard');
export const AnnouncementDetail = lazyScreen('AnnouncementDetail');
export const AnnouncementList = lazyScreen('AnnouncementList');
export const AutoPayment = lazyScreen('AutoPayment');
export const BankList = lazyScreen('BankList');
export const BankTransfer = lazyScreen('BankTransfer');
export const CampaingDetail = lazyScreen('CampaingDetail');
export const CampaingList = lazyScreen('CampaingList');
export const CardSheet = lazyScreen('CardSheet');
export const HomeScreen = lazyScreen('HomeScreen');
export const LicensesScreen = lazyScreen('LicensesScreen');
export const LineList = lazyScreen('LineList');
export const NewTransfer = lazyScreen('NewTransfer');
export const PacketList = lazyScreen('PacketList');
export const PacketQuestion = lazyScreen('PacketQuestion');
export const PasswordChange = lazyScreen('PasswordChange');
export const PaymentScreen = lazyScreen('PaymentScreen');
export const PaymentType = lazyScreen('PaymentType');
export const ProfileInfo = lazyScreen('ProfileInfo');
export const SafeEthernet = lazyScreen('SafeEthernet');
export const SecurePageDialog = lazyScreen('SecurePageDialog');
export const SignInLineChooser = lazyScreen('SignInLineChooser');
export const TicketAdd = lazyScreen('TicketAdd');
export const TicketDetail = lazyScreen('TicketDetail');
export const TicketList = lazyScreen('TicketList');
export const UserScreen = lazyScreen('UserScreen');

function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 200 });
    else setTimeout(resolve, 0);
  });
}

let readying: Promise<unknown> | undefined;

/**
 * Downloads the screens behind sign-in when the browser is next idle, without running them:
 * running them is a long task, which would land while the subscriber types.
 */
export function fetchBehindSignIn(): Promise<unknown> {
  return whenIdle().then(() => {
    __prefetchImport('./signedInScreens');
  });
}

/**
 * Runs the screens behind sign-in (downloading them first if need be) when the browser is next
 * idle; once, and never fails. A screen that mounts before then loads them itself.
 */
export function readyBehindSignIn(): Promise<unknown> {
  readying ??= whenIdle()
    .then(load)
    .catch(() => {
      // The next start of a sign-in asks again.
      readying = undefined;
    });
  return readying;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.surface } });
