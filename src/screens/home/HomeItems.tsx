import React, { useEffect, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { api, asRecords, asset, text } from '../../core/api';
import { AppConfig, isOnline } from '../../core/config';
import { session } from '../../core/session';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { isTappable, itemHome, tileShown, type HomeItem } from './homeActions';
import { runStep } from './runStep';

const SCREEN_WIDTH = Dimensions.get('screen').width;

/** The service grid: the tiles the service chooses, four to a row. */
export default function HomeItems() {
  const [Items, setItems] = useState<HomeItem[]>([]);
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (!isOnline()) {
      Feedback.dialog({ title: '', message: 'اتصال اینترنت را بررسی کنید!' });
      return;
    }
    let alive = true;
    void api.post('homeItems.php', { iduser: session.iduser }).then((answer) => {
      if (alive && answer !== undefined) setItems(asRecords<HomeItem>(answer));
    });
    return () => {
      alive = false;
    };
  }, []);

  const thumb = SCREEN_WIDTH * 0.16;
  return (
    <View style={styles.grid}>
      {Items.filter(tileShown).map((item, i) => {
        const title = text(item.title);
        return (
          <Pressable
            key={i}
            disabled={!isTappable(item)}
            onPress={() => runStep(itemHome(item, session.iduser))}
            style={[styles.tile, { width: width / 4 - 5, height: width / 4 }]}
            accessibilityRole="button"
            accessibilityLabel={title}
            testID="home-tile"
          >
            <Image
              source={{ uri: asset('media/icon/' + text(item.logo)) }}
              style={{ width: thumb, height: thumb, borderRadius: 20 }}
            />
            <AppText
              numberOfLines={2}
              style={[
                styles.title,
                {
                  color: AppConfig.homeItemText,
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
