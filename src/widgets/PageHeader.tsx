/*
 * Draws the top bar: a menu button that opens the drawer, a one-line title and a back arrow.
 * Colours come from the theme hook and the title size from AppConfig. A press on the arrow hands
 * the optional target to backArrow, which picks one of three navigation steps.
 */
import React from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { FontAwesome } from './icons';
import { AppConfig, useTheme } from '../core/config';
import { Actions } from '../navigation/Actions';
import type { SceneKey } from '../navigation/scenes';
import { AppText } from './AppText';

export interface PageHeaderProps {
  /**
   * An empty string counts as absent: the middle box stays but holds no text.
   */
  title?: string;
  /** Where the back arrow leads: a scene key to jump to, or a step to perform; popping by default. */
  Actions?: SceneKey | (() => void);
}

/**
 * The type of the target decides: a function is called without arguments, a string is jumped to,
 * and undefined pops the current scene.
 */
export function backArrow(target: PageHeaderProps['Actions']) {
  if (typeof target === 'function') target();
  else if (typeof target === 'string') Actions.jump(target);
  else Actions.pop();
}

/**
 * The prop is renamed to target because its own name would shadow the imported Actions, which the
 * menu button needs for drawerOpen.
 */
export function PageHeader({ title, Actions: target }: PageHeaderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.headerBackgroundColor }]}>
      <StatusBar backgroundColor={theme.androidStatusBarColor} barStyle="light-content" />
      <Pressable
        style={styles.side}
        onPress={() => Actions.drawerOpen()}
        accessibilityRole="button"
        accessibilityLabel="منو"
      >
        <FontAwesome name="bars" size={22} color={theme.headerIconColor} />
      </Pressable>
      <View style={styles.middle}>
        {title ? (
          <AppText
            testID="header-title"
            numberOfLines={1}
            style={[
              styles.title,
              {
                color: theme.headerTextColor,
                fontFamily: 'IRANSans',
                fontSize: AppConfig.font3,
              },
            ]}
          >
            {title}
          </AppText>
        ) : null}
      </View>
      <Pressable
        style={styles.side}
        onPress={() => backArrow(target)}
        accessibilityRole="button"
        accessibilityLabel="بازگشت"
      >
        <FontAwesome name="arrow-left" size={22} color={theme.headerIconColor} />
      </Pressable>
    </View>
  );
}

/**
 * The flex shares are 1, 4 and 1, so a bar 360 wide splits into 60, 240 and 60; equal sides keep
 * the title centred.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  middle: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
});
