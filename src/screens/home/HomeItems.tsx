/*
 * Draws a wrapping grid of tiles from items handed in by a parent or fetched by the grid itself.
 * An item has to pass tileShown to be drawn, and isTappable then decides whether its tile reacts.
 * A press combines the item with the current user id in itemHome, and runStep carries out the
 * resulting step.
 */
import React from 'react';
import { Dimensions, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppConfig, useTheme } from '../../core/config';
import { useIduser } from '../../core/session';
import type { HomeItem } from '../../data/endpoints/home';
import { fileAddress } from '../../data/files';
import { AppText } from '../../widgets/AppText';
import { isTappable, itemHome, tileShown } from './homeActions';
import { useHomeItems } from './queries';
import { runStep } from './runStep';

const SCREEN_WIDTH = Dimensions.get('screen').width;

/**
 * The service grid: the tiles the service chooses, four to a row. On home the screen asks for
 * them with its own requests; alone, the grid asks itself.
 */
export default function HomeItems({ items }: { items?: HomeItem[] }) {
  // Hooks must run on every render, so the choice is made through the argument and not by skipping
  // the call. An empty array counts as given: only undefined makes the grid ask for itself.
  const own = useHomeItems(items === undefined);
  const Items = items ?? own.data ?? [];
  const iduser = useIduser();
  const theme = useTheme();
  const { width } = useWindowDimensions();

  // The screen width is read once at load, so the icon keeps its size when the window changes,
  // while the tile around it follows the window. A screen 360 wide gives an icon of 57.6.
  const thumb = SCREEN_WIDTH * 0.16;
  return (
    <View style={styles.grid}>
      {Items.filter(tileShown).map((item, i) => {
        const title = item.title;
        return (
          <Pressable
            key={i}
            disabled={!isTappable(item)}
            onPress={() => runStep(itemHome(item, iduser))}
            style={[styles.tile, { width: width / 4 - 5, height: width / 4 }]}
            accessibilityRole="button"
            accessibilityLabel={title}
            testID="home-tile"
          >
            <Image
              source={{ uri: fileAddress('media/icon/', item.logo) }}
              style={{ width: thumb, height: thumb, borderRadius: 20 }}
            />
            <AppText
              numberOfLines={2}
              style={[
                styles.title,
                {
                  color: theme.homeItemText,
                  fontFamily: AppConfig.defaultFont,
                  fontSize: AppConfig.font2,
                },
              ]}
            >
              {title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tile margin of 2.5 is tied to the width / 4 - 5 above: in a window 360 wide a tile is 85
 * plus 5 of margin, so four fill exactly 360. A larger margin would push the fourth tile to the
 * next row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', paddingVertical: 6 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    margin: 2.5,
    backgroundColor: '#fff',
    borderRadius: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { textAlign: 'center', marginTop: 4 },
});
