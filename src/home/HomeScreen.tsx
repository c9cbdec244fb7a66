import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import {
  type DrawerActionHelpers,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomBar } from './BottomBar';
import { DashboardScreen } from './DashboardScreen';
import { DrawerSc } from './DrawerSc';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { getString, type TranslationKey } from '@/core/i18n';
import { AppText, scaledTextStyle } from '@/ui/AppText';
import { BrandGradient } from '@/ui/BrandGradient';
import { IconButton } from '@/ui/Buttons';
import { Icon, type IconName } from '@/ui/Icon';

const Drawer = createDrawerNavigator();
const Tabs = createMaterialTopTabNavigator();

// The invoice, usage and packet pages arrive with their areas; until then they are blank.
function BlankPage() {
  return <View style={styles.page} />;
}

const TABS: readonly {
  name: string;
  label: TranslationKey;
  icon: IconName;
  page: () => React.JSX.Element;
}[] = [
  { name: 'dashboard', label: 'hesabim', icon: 'home', page: DashboardScreen },
  { name: 'invoices', label: 'faturalar', icon: 'list', page: BlankPage },
  { name: 'usage', label: 'kullanimlar', icon: 'data-usage', page: BlankPage },
  { name: 'packet', label: 'paketim', icon: 'inbox', page: BlankPage },
];

function TitleBar() {
  const navigation = useNavigation<DrawerActionHelpers<ParamListBase>>();
  return (
    <View style={styles.titleBar}>
      <IconButton label="Menü" icon="menu" onPress={() => navigation.openDrawer()} />
      <AppText style={styles.title} role="heading" numberOfLines={1}>
        {getString('selvano')}
      </AppText>
      <View style={styles.titleSide} />
    </View>
  );
}

// The gradient runs behind the title bar and the tabs along its lower edge.
function HomeTabBar(props: MaterialTopTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <BrandGradient gradient={configHelper.klinearGradient} style={{ paddingTop: insets.top }}>
      <TitleBar />
      <MaterialTopTabBar {...props} />
    </BrandGradient>
  );
}

function HomeBody() {
  const drawerOpen = useDrawerStatus() === 'open';
  const navigation = useNavigation<DrawerActionHelpers<ParamListBase>>();

  // Back never leaves the home screen; with the side menu open it closes the menu.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (drawerOpen) navigation.closeDrawer();
        return true;
      });
      return () => sub.remove();
    }, [drawerOpen, navigation]),
  );

  return (
    <View style={styles.fill}>
      <Tabs.Navigator
        initialRouteName="dashboard"
        tabBar={HomeTabBar}
        screenOptions={{
          swipeEnabled: false,
          tabBarShowIcon: true,
          tabBarActiveTintColor: '#FFFFFF',
          tabBarInactiveTintColor: 'rgba(255,255,255,0.7)',
          tabBarIndicatorStyle: { backgroundColor: '#FFFFFF' },
          tabBarStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
          tabBarLabelStyle: scaledTextStyle({ fontSize: 12, textTransform: 'none' }),
          sceneStyle: { backgroundColor: '#FFFFFF' },
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.page}
            options={{
              tabBarLabel: getString(tab.label),
              tabBarAccessibilityLabel: getString(tab.label),
              tabBarIcon: ({ color }) => <Icon name={tab.icon} color={color} size={22} />,
            }}
          />
        ))}
      </Tabs.Navigator>
      <BottomBar />
    </View>
  );
}

/** The hub after sign-in: title bar with four tabs, side menu, bottom bar. */
export function HomeScreen() {
  useSessionController();
  return (
    <Drawer.Navigator
      drawerContent={DrawerSc}
      screenOptions={{ headerShown: false, drawerType: 'front', swipeEdgeWidth: 32 }}
    >
      <Drawer.Screen name="homeMain" component={HomeBody} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 20 },
  titleSide: { width: 40 },
});
