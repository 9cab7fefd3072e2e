// The side drawer's navigator, a module of its own so that the signed-in tree's steps evaluate it
// apart (signedInBundle.ts).
export { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
