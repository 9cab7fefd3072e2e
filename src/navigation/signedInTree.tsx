// The signed-in tree: the side drawer around the three tabs and their stacks. Kept out of the
// bundle the sign-in page waits on; the splash loads and builds it during its wait.
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FocusLayer } from '../platform/FocusLayer';
import { OutOfReach } from '../platform/OutOfReach';
import { Staged } from '../platform/Staged';
import { useCovered } from './covered';
import { createDrawerNavigator, useDrawerStatus } from './drawerNavigator';
import { BottomTabBar, type BottomTabBarProps, createBottomTabNavigator } from './tabNavigator';
import { laterGlyphs } from '../resources/iconGlyphs.later';
import { addGlyphs } from '../widgets/icons';
import { Actions } from './Actions';
import { CONCESSION_STACK, HOME_STACK, SUPPORT_STACK, TAB_ROUTES } from './routes';
import type { SceneKey } from './scenes';
import { screens } from './screens';
import { DrawerContent, signedInScreens } from './signedInScreens';
import { barHidden, stackScreens } from './stackScreens';
import { tabIcon } from './tabIcon';

export { signedInScreens };

// the icons of home, the menu, the tabs and the later screens (see loadLaterScreens)
addGlyphs(laterGlyphs);

const Drawer = createDrawerNavigator();
const DrawerStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator();
const ConcessionStack = createNativeStackNavigator();
const SupportStack = createNativeStackNavigator();

const screenOf = (key: SceneKey) => signedInScreens[key] ?? screens[key];

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={barHidden}>
      {stackScreens(HomeStack, HOME_STACK, screenOf)}
    </HomeStack.Navigator>
  );
}
function ConcessionTab() {
  return (
    <ConcessionStack.Navigator screenOptions={barHidden}>
      {stackScreens(ConcessionStack, CONCESSION_STACK, screenOf)}
    </ConcessionStack.Navigator>
  );
}
function SupportTab() {
  return (
    <SupportStack.Navigator screenOptions={barHidden}>
      {stackScreens(SupportStack, SUPPORT_STACK, screenOf)}
    </SupportStack.Navigator>
  );
}

const TAB_TITLES: Record<string, string> = {
  [TAB_ROUTES.home]: 'خانه',
  [TAB_ROUTES.concessionTab]: 'امتیاز',
  [TAB_ROUTES.supportTab]: 'پشتیبانی',
};

/**
 * Built beneath the splash, the bar comes in a slice after the navigators, whose commit measures
 * the frame and would lay the bar out in it.
 */
function StagedTabBar(props: BottomTabBarProps) {
  const covered = useCovered();
  return (
    <Staged now={!covered}>
      <BottomTabBar {...props} />
    </Staged>
  );
}

const tabBar = (props: BottomTabBarProps) => <StagedTabBar {...props} />;

function MyTabBar() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      tabBar={tabBar}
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
  // mounted once home is shown, in a slice of its own: nobody opens the menu beneath the splash
  const covered = useCovered();
  return (
    <OutOfReach hidden={!open} style={styles.fill}>
      <FocusLayer active={open} onEscape={Actions.drawerClose} style={styles.fill}>
        <Staged hold={covered && !open}>
          <DrawerContent />
        </Staged>
      </FocusLayer>
    </OutOfReach>
  );
}

export function Root() {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabLabel: {
    fontFamily: 'IRANSans',
    fontSize: 12,
    ...(Platform.OS === 'web' ? { lineHeight: 20 } : null),
  },
});
