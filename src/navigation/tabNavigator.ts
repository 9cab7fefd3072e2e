// The bottom tabs' navigator, a module of its own so that the signed-in tree's steps evaluate it
// apart (signedInBundle.ts).
export { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
export type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
