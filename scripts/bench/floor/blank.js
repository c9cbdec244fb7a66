// The floor apps' one screen: a blank navigation stack with a button, drawn the way the app
// draws its first screen (safe area, navigation container, native stack), and no app code.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Blank() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(
      Pressable,
      { accessibilityRole: 'button', accessibilityLabel: 'Hazır' },
      createElement(Text, null, 'Hazır'),
    ),
  );
}

function Floor() {
  return createElement(
    SafeAreaProvider,
    null,
    createElement(
      NavigationContainer,
      null,
      createElement(
        Stack.Navigator,
        { screenOptions: { headerShown: false } },
        createElement(Stack.Screen, { name: 'blank', component: Blank }),
      ),
    ),
  );
}

/** Starts the floor app; `libraries` are held so that each is loaded and run at start. */
export function startFloor(libraries) {
  globalThis.floorLibraries = libraries;
  registerRootComponent(Floor);
}
