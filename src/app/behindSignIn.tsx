// The screens behind sign-in. Phones carry them in their one bundle but run their modules (and
// the side menu's gesture and animation libraries with them) only once the login is left: when
// a sign-in starts, or when the first of them is drawn. The login's start runs none of it. The
// web build loads them as a chunk of its own (behindSignIn.web.tsx).
import type { ComponentType } from 'react';

type Screens = typeof import('./signedInScreens');
type Name = keyof Screens;

let loaded: Screens | undefined;

function load(): Screens {
  // Required by name, so that the modules run here and not with this file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('./signedInScreens') as Screens;
  return loaded;
}

function deferredScreen<N extends Name>(name: N): Screens[N] {
  // Each screen has props of its own.
  type Props = Record<string, unknown>;
  function DeferredScreen(props: Props) {
    const Screen = load()[name] as ComponentType<Props>;
    return <Screen {...props} />;
  }
  DeferredScreen.displayName = name;
  return DeferredScreen as unknown as Screens[N];
}

export const AddNewCard = deferredScreen('AddNewCard');
export const AnnouncementDetail = deferredScreen('AnnouncementDetail');
export const AnnouncementList = deferredScreen('AnnouncementList');
export const AutoPayment = deferredScreen('AutoPayment');
export const BankList = deferredScreen('BankList');
export const BankTransfer = deferredScreen('BankTransfer');
export const CampaingDetail = deferredScreen('CampaingDetail');
export const CampaingList = deferredScreen('CampaingList');
export const CardSheet = deferredScreen('CardSheet');
export const HomeScreen = deferredScreen('HomeScreen');
export const LicensesScreen = deferredScreen('LicensesScreen');
export const LineList = deferredScreen('LineList');
export const NewTransfer = deferredScreen('NewTransfer');
export const PacketList = deferredScreen('PacketList');
export const PacketQuestion = deferredScreen('PacketQuestion');
export const PasswordChange = deferredScreen('PasswordChange');
export const PaymentScreen = deferredScreen('PaymentScreen');
export const PaymentType = deferredScreen('PaymentType');
export const ProfileInfo = deferredScreen('ProfileInfo');
export const SafeEthernet = deferredScreen('SafeEthernet');
export const SecurePageDialog = deferredScreen('SecurePageDialog');
export const SignInLineChooser = deferredScreen('SignInLineChooser');
export const TicketAdd = deferredScreen('TicketAdd');
export const TicketDetail = deferredScreen('TicketDetail');
export const TicketList = deferredScreen('TicketList');
export const UserScreen = deferredScreen('UserScreen');

/** Nothing to fetch: the screens are in the bundle already. */
export function fetchBehindSignIn(): Promise<unknown> {
  return Promise.resolve();
}

let readying: Promise<unknown> | undefined;

/**
 * Runs the screens behind sign-in once the phone is next idle (a sign-in's waiting dialog is
 * drawn first), so the screen the sign-in leads to finds them in place; once, and never fails:
 * a screen whose module throws shows it when it is drawn.
 */
export function readyBehindSignIn(): Promise<unknown> {
  readying ??= new Promise<void>((resolve) => {
    const run = () => {
      try {
        load();
      } catch {
        // The screen that needs the module meets the error itself.
      }
      resolve();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 200 });
    else setTimeout(run, 0);
  });
  return readying;
}
