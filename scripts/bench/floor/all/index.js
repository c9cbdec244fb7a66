// Floor app with every library of the app's package.json, each imported the way the app
// imports it (native-only ones included, as far as they build for the web).
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseApp from '@react-native-firebase/app';
import * as FirebaseMessaging from '@react-native-firebase/messaging';
import * as Drawer from '@react-navigation/drawer';
import * as MaterialTopTabs from '@react-navigation/material-top-tabs';
import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';
import * as Font from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as SystemUI from 'expo-system-ui';
import * as Updates from 'expo-updates';
import * as Localization from 'expo-localization';
import * as NavigationBar from 'expo-navigation-bar';
import * as Network from 'expo-network';
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as ReactHookForm from 'react-hook-form';
import * as Svg from 'react-native-svg';
import * as GestureHandler from 'react-native-gesture-handler';
import * as Reanimated from 'react-native-reanimated';
import * as Screens from 'react-native-screens';
import * as TabView from 'react-native-tab-view';
import { WebView } from 'react-native-webview';
import * as Worklets from 'react-native-worklets';

import { startFloor } from '../blank';

startFloor([
  Poppins_400Regular,
  Poppins_700Bold,
  MaterialIcons,
  AsyncStorage,
  FirebaseApp,
  FirebaseMessaging,
  Drawer,
  MaterialTopTabs,
  Clipboard,
  Constants,
  Font,
  LinearGradient,
  LocalAuthentication,
  Linking,
  Notifications,
  SecureStore,
  SystemUI,
  Updates,
  Localization,
  NavigationBar,
  Network,
  ScreenCapture,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
  ReactHookForm,
  Svg,
  GestureHandler,
  Reanimated,
  Screens,
  TabView,
  WebView,
  Worklets,
]);
