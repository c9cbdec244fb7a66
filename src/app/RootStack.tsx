import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { PasswordChange } from '@/account/PasswordChange';
import { ProfileInfo } from '@/account/ProfileInfo';
import { SafeEthernet } from '@/account/SafeEthernet';
import { UserScreen } from '@/account/UserScreen';
import { AccountSelect } from '@/account/AccountSelect';
import { AccountSelectHome } from '@/general/AccountSelectHome';
import { SplashScreen } from '@/general/SplashScreen';
import { SystemControl } from '@/general/SystemControl';
import { HomeScreen } from '@/home/HomeScreen';
import { LoginScreen } from '@/login/LoginScreen';
import { NewPassword } from '@/login/NewPassword';
import { RememberPass } from '@/login/RememberPass';
import type { RootParamList, RouteName } from '@/core/routes';
import { MessageDialog } from '@/ui/dialogs/MessageDialog';
import { NoticeDialog } from '@/ui/dialogs/NoticeDialog';
import { QuestionDialog } from '@/ui/dialogs/QuestionDialog';
import { SwitchQuestionDialog } from '@/ui/dialogs/SwitchQuestionDialog';
import { colors } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootParamList>();

// Dialogs sit above the screen that opened them; "back" closes the topmost one.
const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
  gestureEnabled: false,
};

const refusesBack: NativeStackNavigationOptions = { gestureEnabled: false };

/** The route table: each route builds a new screen every time it is opened. */
export function RootStack({
  initialRoute,
  answer,
}: {
  initialRoute: RouteName;
  answer: Record<string, unknown>;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}
    >
      <Stack.Screen name="/home" component={HomeScreen} options={refusesBack} />
      <Stack.Screen name="/login" component={LoginScreen} options={refusesBack} />
      <Stack.Screen name="/splash" component={SplashScreen} />
      <Stack.Screen name="/rememberPass" component={RememberPass} />
      <Stack.Screen name="/newPassword" component={NewPassword} />
      <Stack.Screen name="/accountSelect" component={AccountSelectHome} options={refusesBack} />
      <Stack.Screen name="/accounts" component={AccountSelect} />
      <Stack.Screen name="/userScreen" component={UserScreen} />
      <Stack.Screen name="/profile" component={ProfileInfo} />
      <Stack.Screen name="/passwordChange" component={PasswordChange} />
      <Stack.Screen name="/safeEthernet" component={SafeEthernet} />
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
    </Stack.Navigator>
  );
}
