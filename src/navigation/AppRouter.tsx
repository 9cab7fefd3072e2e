// The whole scene tree, declared once.
import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { installBrowserBack } from '../platform/browserBack';
import { FocusLayer } from '../platform/FocusLayer';
import { OutOfReach } from '../platform/OutOfReach';
import { Actions, navigationRef } from './Actions';
import {
  AUTH_STACK,
  CONCESSION_STACK,
  HOME_STACK,
  LIGHTBOXES,
  OUTER,
  SUPPORT_STACK,
  TAB_ROUTES,
  sceneOfRoute,
} from './routes';
import { followSceneAddress } from './sceneAddress';
import { DrawerContent, screens } from './screens';
import { tabIcon } from './tabIcon';

const Outer = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const DrawerStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator();
const ConcessionStack = createNativeStackNavigator();
const SupportStack = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();

const barHidden: NativeStackNavigationOptions = { headerShown: false };
const lightbox: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
};

// the exam is not left by a swipe; the new-version notice lies over the splash
const outerOptions: Partial<Record<(typeof OUTER)[number], NativeStackNavigationOptions>> = {
  questions: { gestureEnabled: false },
  loginLightbox: { ...lightbox, gestureEnabled: false },
};

type StackNav = typeof HomeStack;

/** A stack of scenes by route name; overlays are transparent modals over the scene below. */
function stackScreens(Stack: StackNav, names: readonly string[]) {
  return names.map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      component={screens[sceneOfRoute(name)]}
      options={LIGHTBOXES.has(name) ? lightbox : barHidden}
    />
  ));
}

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={barHidden}>
      {stackScreens(HomeStack, HOME_STACK)}
    </HomeStack.Navigator>
  );
}
function ConcessionTab() {
  return (
    <ConcessionStack.Navigator screenOptions={barHidden}>
      {stackScreens(ConcessionStack, CONCESSION_STACK)}
    </ConcessionStack.Navigator>
  );
}
function SupportTab() {
  return (
    <SupportStack.Navigator screenOptions={barHidden}>
      {stackScreens(SupportStack, SUPPORT_STACK)}
    </SupportStack.Navigator>
  );
}

const TAB_TITLES: Record<string, string> = {
  [TAB_ROUTES.home]: 'خانه',
  [TAB_ROUTES.concessionTab]: 'امتیاز',
  [TAB_ROUTES.supportTab]: 'پشتیبانی',
};

function MyTabBar() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        title: TAB_TITLES[route.name],
        tabBarIcon: ({ focused }) => tabIcon(TAB_TITLES[route.name] ?? '', focused),
        tabBarActiveTintColor: '#4992E3',
        // the library's grey label reads at 3.3:1 on white; this one at 6:1
        tabBarInactiveTintColor: '#616161',
        tabBarActiveBackgroundColor: '#f5f5f5',
        animation: 'shift',
        // a taller bar: the default height clips the Persian descenders of the labels
        tabBarStyle: { height: 60 + insets.bottom, paddingBottom: insets.bottom },
        tabBarLabelStyle: styles.tabLabel,
      })}
    >
      <Tabs.Screen name={TAB_ROUTES.home} component={HomeTab} />
      <Tabs.Screen name={TAB_ROUTES.concessionTab} component={ConcessionTab} />
      <Tabs.Screen name={TAB_ROUTES.supportTab} component={SupportTab} />
    </Tabs.Navigator>
  );
}

/** What lies under the open side menu is out of reach of keyboard and screen reader. */
function DrawerStackScreens() {
  const open = useDrawerStatus() === 'open';
  return (
    <OutOfReach hidden={open} style={styles.fill}>
      <DrawerStack.Navigator screenOptions={barHidden}>
        <DrawerStack.Screen name="myTabBar" component={MyTabBar} />
      </DrawerStack.Navigator>
    </OutOfReach>
  );
}

/**
 * The side menu, out of reach while the drawer is closed; open, it keeps the keyboard to itself
 * and Escape closes it.
 */
function DrawerPanel() {
  const open = useDrawerStatus() === 'open';
  return (
    <OutOfReach hidden={!open} style={styles.fill}>
      <FocusLayer active={open} onEscape={Actions.drawerClose} style={styles.fill}>
        <DrawerContent />
      </FocusLayer>
    </OutOfReach>
  );
}

function Root() {
  return (
    <Drawer.Navigator
      drawerContent={() => <DrawerPanel />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerType: 'front',
        overlayAccessibilityLabel: 'بستن منو',
      }}
    >
      <Drawer.Screen name="drawerStack" component={DrawerStackScreens} />
    </Drawer.Navigator>
  );
}

function Auth() {
  return (
    <AuthStack.Navigator screenOptions={barHidden} initialRouteName="login">
      {stackScreens(AuthStack, AUTH_STACK)}
    </AuthStack.Navigator>
  );
}

export interface AppRouterProps {
  onReady?: () => void;
}

/** The side menu, when open, is closed first, as the drawer does on a phone. */
function closeDrawer(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const drawer = root?.routes[root.index]?.state as { history?: { type?: string }[] } | undefined;
  if (!drawer?.history?.some((h) => h.type === 'drawer')) return false;
  Actions.drawerClose();
  return true;
}

function popScene(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export default function AppRouter({ onReady }: AppRouterProps) {
  useEffect(() => followSceneAddress(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      direction="rtl"
      onReady={() => {
        installBrowserBack(closeDrawer, popScene);
        onReady?.();
      }}
      documentTitle={{ enabled: false }}
    >
      <Outer.Navigator screenOptions={barHidden} initialRouteName="splash">
        {OUTER.map((name) => (
          <Outer.Screen
            key={name}
            name={name}
            component={name === 'root' ? Root : name === 'auth' ? Auth : screens[name]}
            options={outerOptions[name]}
          />
        ))}
      </Outer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabLabel: {
    fontFamily: 'IRANSans',
    fontSize: 12,
    ...(Platform.OS === 'web' ? { lineHeight: 20 } : null),
  },
});
