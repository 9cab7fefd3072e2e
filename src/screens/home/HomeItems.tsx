import React, { useEffect, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { asRecords } from '../../core/api';
import { AppConfig, useTheme } from '../../core/config';
import { useIduser } from '../../core/session';
import { fileAddress } from '../../data/files';
import { AppText } from '../../widgets/AppText';
import { isTappable, itemHome, tileShown, type HomeItem } from './homeActions';
import { sendGridRequest } from './homeRequests';
import { runStep } from './runStep';

const SCREEN_WIDTH = Dimensions.get('screen').width;

/** The service grid: the tiles the service chooses, four to a row. */
export default function HomeItems({ answer }: { answer?: Promise<unknown> }) {
  const [Items, setItems] = useState<HomeItem[]>([]);
  const iduser = useIduser();
  const theme = useTheme();
  const { width } = useWindowDimensions();

  useEffect(() => {
    // on home the screen sends the grid's request with its own; alone, the grid asks itself
    const sent = answer ?? sendGridRequest();
    if (!sent) return;
    let alive = true;
    void sent.then((a) => {
      if (alive && a !== undefined) setItems(asRecords<HomeItem>(a));
    });
    return () => {
      alive = false;
    };
    // asked once, when created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
