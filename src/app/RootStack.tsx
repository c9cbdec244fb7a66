/*
 * Maps each route name to its screen and presentation in one native stack. `MyApp` passes in the
 * route to start on and the answer of the system check, which becomes the default argument of
 * `systemControl`. The splash, login and system screens are imported directly, while the others
 * come as wrappers from `behindSignIn` or are wrapped here with `deferred`. Dialogs are routes
 * too, so they are opened and closed through the same navigation as full screens, and
 * `ScreenBoundary` surrounds every route.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import {
  AddNewCard,
  AnnouncementDetail,
  AnnouncementList,
  AutoPayment,
  BankList,
  BankTransfer,
  CampaingDetail,
  CampaingList,
  CardSheet,
  HomeScreen,
  LicensesScreen,
  LineList,
  NewTransfer,
  PacketList,
  PacketQuestion,
  PasswordChange,
  PaymentScreen,
  PaymentType,
  ProfileInfo,
  SafeEthernet,
  SecurePageDialog,
  SignInLineChooser,
  TicketAdd,
  TicketDetail,
  TicketList,
  UserScreen,
} from './behindSignIn';
import { deferred } from './deferred';
import { SplashScreen } from '@/general/SplashScreen';
import { SystemControl } from '@/general/SystemControl';
import { LoginScreen } from '@/login/LoginScreen';
import type { RootParamList, RouteName } from '@/core/routes';
import { ScreenBoundary } from './ScreenBoundary';
import { colors } from '@/ui/theme';

// The first screens' modules run at start; these run when they are first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const NewPassword = deferred(
  'NewPassword',
  () => (require('@/login/NewPassword') as typeof import('@/login/NewPassword')).NewPassword,
);
/**
 * The `require` sits inside the arrow function so that the module is not run together with this
 * table; a plain import at the top would run it at start.
 */
const RememberPass = deferred(
  'RememberPass',
  () => (require('@/login/RememberPass') as typeof import('@/login/RememberPass')).RememberPass,
);
/**
 * `typeof import(...)` is a type only and loads nothing; it gives the untyped result of `require`
 * the module's real shape, so a misspelled export fails to compile.
 */
const MessageDialog = deferred(
  'MessageDialog',
  () => (require('@/ui/dialogs/MessageDialog') as typeof import('@/ui/dialogs/MessageDialog')).MessageDialog,
);
const NoticeDialog = deferred(
  'NoticeDialog',
  () => (require('@/ui/dialogs/NoticeDialog') as typeof import('@/ui/dialogs/NoticeDialog')).NoticeDialog,
);
/**
 * Registered below as `question`; the route name, not the component's name, is what navigation
 * uses.
 */
const QuestionDialog = deferred(
  'QuestionDialog',
  () =>
    (require('@/ui/dialogs/QuestionDialog') as typeof import('@/ui/dialogs/QuestionDialog')).QuestionDialog,
);
/**
 * Each dialog has a `deferred` of its own, so opening one does not run the modules of the others.
 */
const SwitchQuestionDialog = deferred(
  'SwitchQuestionDialog',
  () =>
    (require('@/ui/dialogs/SwitchQuestionDialog') as typeof import('@/ui/dialogs/SwitchQuestionDialog'))
      .SwitchQuestionDialog,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createNativeStackNavigator<RootParamList>();

// Dialogs sit above the screen that opened them; "back" closes the topmost one.
const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
  gestureEnabled: false,
};

// The card chooser rises from the bottom over a dimmed screen.
const sheetOptions: NativeStackNavigationOptions = { ...dialogOptions, animation: 'slide_from_bottom' };

/**
 * Switches off the swipe that would uncover the screen beneath, for example the login under the
 * home screen. It governs the gesture only; a press of the back key is not decided by this option.
 */
const refusesBack: NativeStackNavigationOptions = { gestureEnabled: false };

/** The route table: each route builds a new screen every time it is opened. */
export function RootStack({
  initialRoute,
  answer,
}: {
  /**
   * Read when the navigator first mounts; a later change of this prop moves nothing. That is why
   * `MyApp` resets the navigation state itself when a later system check is answered. The name
   * must be one of the routes registered below.
   */
  initialRoute: RouteName;
  /**
   * Reaches only `systemControl`, as `initialParams`. Params given on navigation win over it: when
   * `MyApp` resets to that route with `{ arg: next }`, the screen sees the newer answer, not this
   * one.
   */
  answer: Record<string, unknown>;
}) {
  // Options given on a route override `screenOptions` key by key. A dialog therefore keeps the
  // hidden header but replaces `contentStyle`, turning the surface colour transparent; without
  // that its background would cover the screen that opened it. The order of the routes does not
  // choose the start, since `initialRouteName` does. A new route needs its entry here as well as
  // in `RootParamList`, which types the names this stack accepts.
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      // A screen that throws shows a notice with a way back; the rest of the app keeps working.
      screenLayout={ScreenBoundary}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.surface } }}
    >
      <Stack.Screen name="/home" component={HomeScreen} options={refusesBack} />
      <Stack.Screen name="/login" component={LoginScreen} options={refusesBack} />
      <Stack.Screen name="/splash" component={SplashScreen} />
      <Stack.Screen name="/rememberPass" component={RememberPass} />
      <Stack.Screen name="/newPassword" component={NewPassword} />
      <Stack.Screen name="/accountSelect" component={SignInLineChooser} options={refusesBack} />
      <Stack.Screen name="/accounts" component={LineList} />
      <Stack.Screen name="/userScreen" component={UserScreen} />
      <Stack.Screen name="/profile" component={ProfileInfo} />
      <Stack.Screen name="/passwordChange" component={PasswordChange} />
      <Stack.Screen name="/safeEthernet" component={SafeEthernet} />
      <Stack.Screen name="/paymentScreen" component={PaymentScreen} />
      <Stack.Screen name="/packetList" component={PacketList} />
      <Stack.Screen name="/ticketAdd" component={TicketAdd} />
      <Stack.Screen name="/ticketList" component={TicketList} />
      <Stack.Screen name="/ticketDetail" component={TicketDetail} />
      <Stack.Screen name="/campaing" component={CampaingList} />
      <Stack.Screen name="/campaingDetail" component={CampaingDetail} />
      <Stack.Screen name="/announcementList" component={AnnouncementList} />
      <Stack.Screen name="/announcementDetail" component={AnnouncementDetail} />
      <Stack.Screen name="/getBankList" component={BankList} />
      <Stack.Screen name="/getTransferList" component={BankTransfer} />
      <Stack.Screen name="/addTransfer" component={NewTransfer} />
      <Stack.Screen name="/paymentType" component={PaymentType} />
      <Stack.Screen name="/addNewCard" component={AddNewCard} />
      <Stack.Screen name="/autoPayment" component={AutoPayment} />
      <Stack.Screen name="/licenses" component={LicensesScreen} />
      <Stack.Screen
        name="systemControl"
        component={SystemControl}
        initialParams={{ arg: answer }}
        options={refusesBack}
      />
      <Stack.Screen name="dialog" component={MessageDialog} options={dialogOptions} />
      <Stack.Screen name="notice" component={NoticeDialog} options={dialogOptions} />
      <Stack.Screen name="question" component={QuestionDialog} options={dialogOptions} />
      <Stack.Screen name="switchQuestion" component={SwitchQuestionDialog} options={dialogOptions} />
      <Stack.Screen name="securePage" component={SecurePageDialog} options={dialogOptions} />
      <Stack.Screen name="cardSheet" component={CardSheet} options={sheetOptions} />
      <Stack.Screen name="packetQuestion" component={PacketQuestion} options={dialogOptions} />
    </Stack.Navigator>
  );
}
