// The screens behind sign-in, each a chunk of its own that the login screen does not wait
// for: `fetchBehindSignIn` loads them in the background once the first screen is up, so a
// sign-in finds them in place.
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

// Each screen has props of its own.
type Screen = ComponentType<any>;

const loaders: (() => Promise<unknown>)[] = [];

function lazyScreen<N extends string>(name: N, load: () => Promise<Record<N, Screen>>): Screen {
  let ready: Screen | undefined;
  const fetch = () =>
    load().then((module) => {
      ready = module[name];
      return ready;
    });
  loaders.push(fetch);
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  function LazyScreen(props: object) {
    // Decided once per screen: switching from the placeholder to the loaded screen later
    // would build the screen anew and ask for its answers twice.
    const [Loaded] = useState(() => ready);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

// A sign-in opens home or the line chooser, so they are fetched first.
export const HomeScreen = lazyScreen('HomeScreen', () => import('@/home/HomeScreen'));
export const AccountSelectHome = lazyScreen('AccountSelectHome', () => import('@/general/AccountSelectHome'));
export const AccountSelect = lazyScreen('AccountSelect', () => import('@/account/AccountSelect'));
export const AutoPayment = lazyScreen('AutoPayment', () => import('@/account/AutoPayment'));
export const PasswordChange = lazyScreen('PasswordChange', () => import('@/account/PasswordChange'));
export const ProfileInfo = lazyScreen('ProfileInfo', () => import('@/account/ProfileInfo'));
export const SafeEthernet = lazyScreen('SafeEthernet', () => import('@/account/SafeEthernet'));
export const UserScreen = lazyScreen('UserScreen', () => import('@/account/UserScreen'));
export const AddNewCard = lazyScreen('AddNewCard', () => import('@/bank/AddNewCard'));
export const BankList = lazyScreen('BankList', () => import('@/bank/BankList'));
export const BankTransfer = lazyScreen('BankTransfer', () => import('@/bank/BankTransfer'));
export const CardSheet = lazyScreen('CardSheet', () => import('@/bank/CardSheet'));
export const NewTransfer = lazyScreen('NewTransfer', () => import('@/bank/NewTransfer'));
export const PaymentScreen = lazyScreen('PaymentScreen', () => import('@/bank/PaymentScreen'));
export const PaymentType = lazyScreen('PaymentType', () => import('@/bank/PaymentType'));
export const SecurePageDialog = lazyScreen('SecurePageDialog', () => import('@/bank/SecurePageDialog'));
export const AnnouncementDetail = lazyScreen(
  'AnnouncementDetail',
  () => import('@/general/AnnouncementDetail'),
);
export const AnnouncementList = lazyScreen('AnnouncementList', () => import('@/general/AnnouncementList'));
export const CampaingDetail = lazyScreen('CampaingDetail', () => import('@/general/CampaingDetail'));
export const CampaingList = lazyScreen('CampaingList', () => import('@/general/CampaingList'));
export const PacketList = lazyScreen('PacketList', () => import('@/packet/PacketList'));
export const PacketQuestion = lazyScreen('PacketQuestion', () => import('@/packet/PacketQuestion'));
export const TicketAdd = lazyScreen('TicketAdd', () => import('@/ticket/TicketAdd'));
export const TicketDetail = lazyScreen('TicketDetail', () => import('@/ticket/TicketDetail'));
export const TicketList = lazyScreen('TicketList', () => import('@/ticket/TicketList'));

let fetching: Promise<unknown> | undefined;

/**
 * Loads every chunk behind sign-in, one after the other when the browser is idle, so the
 * first screen stays responsive while they arrive.
 */
export function fetchBehindSignIn(): Promise<unknown> {
  fetching ??= loaders.reduce<Promise<unknown>>(
    (before, load) =>
      before
        .then(idle)
        .then(load)
        .catch(() => undefined),
    Promise.resolve(),
  );
  return fetching;
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 200 });
    else setTimeout(resolve, 0);
  });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
