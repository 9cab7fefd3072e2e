/*
 * Maps a tab's title and focus to a ready icon element, or to null when the title matches no case.
 */
import React from 'react';
import { FontAwesome, Ionicons, MaterialIcons } from '../widgets/icons';

export const TAB_ICON_SIZE = 25;
export const TAB_FOCUSED = '#4992e3';
export const TAB_IDLE = '#858585';

/** The icon of a tab, chosen by its title; another title has none. */
export function tabIcon(title: string, focused: boolean): React.ReactElement | null {
  const color = focused ? TAB_FOCUSED : TAB_IDLE;
  // These strings must equal the values of TAB_TITLES in signedInTree.tsx; a title reworded only
  // there loses its icon.
  switch (title) {
    case 'خانه':
      return <MaterialIcons name="home" size={TAB_ICON_SIZE} color={color} />;
    case 'امتیاز':
      return <FontAwesome name="trophy" size={TAB_ICON_SIZE} color={color} />;
    case 'پشتیبانی':
      return <Ionicons name="people" size={TAB_ICON_SIZE} color={color} />;
    default:
      return null;
  }
}
