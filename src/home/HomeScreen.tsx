import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import {
  type DrawerActionHelpers,
  type ParamListBase,
  useFocusEffect,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomBar } from './BottomBar';
import { DashboardScreen } from './DashboardScreen';
import { DrawerSc } from './DrawerSc';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { getString, type TranslationKey } from '@/core/i18n';
import { DataScreen } from '@/data/homeParts';
import { InvoiceScreen } from '@/invoice/homeParts';
import { PacketDetail } from '@/packet/homeParts';
import { backKey } from '@/platform/backKey';
import { GestureRoot } from '@/platform/gestureRoot';
import { AppText, scaledTextStyle } from '@/ui/AppText';
import { BrandGradient } from '@/ui/BrandGradient';
import { IconButton } from '@/ui/Buttons';
import { PanelBoundary } from '@/ui/ErrorBoundary';
import { Icon, type IconName } from '@/ui/Icon';
import { useTextScale } from '@/ui/textScale';
import { colors, fontSizes, offScale, space, TEXT_SCALE } from '@/ui/theme';
import { useCoveredWhile, useSidePanel } from '@/ui/useSidePanel';

const Drawer = createDrawerNavigator();
const Tabs = createMaterialTopTabNavigator();

const TABS: readonly {
  name: string;
  label: TranslationKey;
  icon: IconName;
  page: () => React.JSX.Element;
}[] = [
  { name: 'dashboard', label: 'hesabim', icon: 'home', page: DashboardScreen },
  { name: 'invoices', label: 'faturalar', icon: 'list', page: InvoiceScreen },
  { name: 'usage', label: 'kullanimlar', icon: 'data-usage', page: DataScreen },
  { name: 'packet', label: 'paketim', icon: 'inbox', page: PacketDetail },
];

function TitleBar() {
  const navigation = useNavigation<DrawerActionHelpers<ParamListBase>>();
  return (
    <View style={styles.titleBar}>
      <IconButton label={getString('menu')} icon="menu" onPress={() => navigation.openDrawer()} />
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
  const textScale = useTextScale();
  const largeText = textScale > TEXT_SCALE;
  const navigation = useNavigation<DrawerActionHelpers<ParamListBase>>();
  const body = useRef<View>(null);
  useCoveredWhile(body, drawerOpen);

  // Back never leaves the home screen; with the side menu open it closes the menu.
  useFocusEffect(
    useCallback(() => {
      const sub = backKey.addListener(() => {
        if (drawerOpen) navigation.closeDrawer();
        return true;
      });
      return () => sub.remove();
    }, [drawerOpen, navigation]),
  );

  return (
    <View ref={body} style={styles.fill}>
      <Tabs.Navigator
        initialRouteName="dashboard"
        tabBar={HomeTabBar}
        // A tab that throws leaves the title bar, the other tabs and the bottom bar working.
        screenLayout={({ route, children }) => (
          <PanelBoundary name={route.name} where="tab">
            {children}
          </PanelBoundary>
        )}
        screenOptions={{
          swipeEnabled: false,
          // A tab's page is built when it is first opened, so its answers are asked for then,
          // not all at once at sign-in (the dashboard and the usage tab read the same counters).
          lazy: true,
          // The web pager slides by a timed animation that leaves the faded-out copy of each
          // tab label a hair above transparent, so it still counts as visible text; a jump
          // leaves it at exactly 0.
          animationEnabled: Platform.OS !== 'web',
          tabBarShowIcon: true,
          tabBarActiveTintColor: colors.onColour,
          tabBarInactiveTintColor: colors.onColourFaded,
          tabBarIndicatorStyle: { backgroundColor: colors.onColour },
          tabBarStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
          // Four tabs share a 360 px phone: little room around the labels, so none wraps. At a
          // larger text size each tab takes its label's width (two lines at most) and the strip
          // scrolls sideways, so no label is cut.
          tabBarScrollEnabled: largeText,
          tabBarItemStyle: largeText ? styles.wideTab : styles.tab,
          tabBarLabelStyle: scaledTextStyle(
            { fontSize: fontSizes.xs2, textTransform: 'none', marginHorizontal: 0, textAlign: 'center' },
            textScale,
          ),
          // Like every text, the labels are scaled by the app, not a second time by the system.
          tabBarAllowFontScaling: false,
          sceneStyle: { backgroundColor: colors.surface },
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

// The side menu in the browser: closed, out of reach of Tab and screen readers; open, it has the focus.
function DrawerPanel(props: DrawerContentComponentProps) {
  const panel = useRef<View>(null);
  useSidePanel(panel, useDrawerStatus() === 'open', useIsFocused());
  return (
    <View ref={panel} tabIndex={-1} style={styles.fill}>
      <DrawerSc {...props} />
    </View>
  );
}

/** The hub after sign-in: title bar with four tabs, side menu, bottom bar. */
export function HomeScreen() {
  useSessionController();
  // The side menu's swipe is the app's one gesture: its root is here, not around the login.
  return (
    <GestureRoot>
      <Drawer.Navigator
        drawerContent={DrawerPanel}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          swipeEdgeWidth: 32,
          overlayAccessibilityLabel: getString('menu_kapat'),
        }}
      >
        <Drawer.Screen name="homeMain" component={HomeBody} />
      </Drawer.Navigator>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  page: { flex: 1, backgroundColor: colors.surface },
  titleBar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs3 },
  title: { flex: 1, textAlign: 'center', color: colors.onColour, fontSize: fontSizes.xl3 },
  titleSide: { width: offScale.titleBarEnd },
  tab: { paddingHorizontal: space.xs4 },
  wideTab: { width: 'auto', minWidth: 88, maxWidth: 160, paddingHorizontal: space.md },
});
