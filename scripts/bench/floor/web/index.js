// Floor app with the libraries the app's web build imports, each the way the app imports it.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Drawer from '@react-navigation/drawer';
import * as MaterialTopTabs from '@react-navigation/material-top-tabs';
import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';
import * as Font from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as ReactDOM from 'react-dom';
import * as ReactHookForm from 'react-hook-form';
import * as Svg from 'react-native-svg';

import { startFloor } from '../blank';

startFloor([
  Poppins_400Regular,
  Poppins_700Bold,
  MaterialIcons,
  AsyncStorage,
  Drawer,
  MaterialTopTabs,
  Clipboard,
  Constants,
  Font,
  LinearGradient,
  NavigationBar,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
  ReactDOM,
  ReactHookForm,
  Svg,
]);
