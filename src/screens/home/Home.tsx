import React, { useEffect } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { AppConfig, useTheme } from '../../core/config';
import { useIduser } from '../../core/session';
import { str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { useCovered } from '../../navigation/covered';
import { useSceneParams } from '../../navigation/hooks';
import { useBackPress } from '../../platform/backButton';
import { Staged } from '../../platform/Staged';
import { AppText } from '../../widgets/AppText';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';
import { Feedback } from '../../widgets/Feedback';
import { boardPicture } from './board';
import { isTappable, tabloStep } from './homeActions';
import { DashboardCard } from './DashboardCard';
import HomeItems from './HomeItems';
import { PendingSends } from './PendingSends';
import { useHome } from './queries';
import { runStep } from './runStep';
import { _shareMessage } from './share';

const SCREEN_WIDTH = Dimensions.get('screen').width;

/** The home tab: date and notices, the notice board, the dashboard card and the service grid. */
export default function Home() {
  // built beneath the splash, the page comes in a slice after the navigators around it, whose
  // commit measures the frame and would lay the whole page out in it
  const covered = useCovered();
  return (
    <Staged now={!covered}>
      <HomePage />
    </Staged>
  );
}

function HomePage() {
  const { newProp } = useSceneParams<'home'>();
  const { tablos, boardSettled, dashboard, countAllMessage, items } = useHome();
  const iduser = useIduser();
  const { width } = useWindowDimensions();
  // the colours are read from AppConfig below; this draws the screen again when they change
  useTheme();

  // the refresh icon hands new parameters: rebuilding the tree is how the screen reloads
  useEffect(() => {
    if (newProp !== undefined) Actions.reset('root');
  }, [newProp]);

  useBackPress(() => {
    if (Actions.currentScene() !== 'home') return false;
    Feedback.exitDialog();
    return true;
  });

  const onNotices = () => {
    if (countAllMessage > 0) Actions.push('messageBrief');
    else Feedback.toastShort('اطلاعیه ای وجود ندارد!');
  };

  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <StatusBar backgroundColor={AppConfig.androidStatusBarColor} barStyle="light-content" />
      <View style={[styles.header, { backgroundColor: AppConfig.headerBackgroundColor }]}>
        <View style={styles.headerSide}>
          <HeaderIcon name="bars" label="منو" onPress={() => Actions.drawerOpen()} />
          <HeaderIcon
            name="refresh"
            label="تازه سازی"
            size={SCREEN_WIDTH * 0.07}
            onPress={() => Actions.push('home', { newProp: Math.random() })}
          />
        </View>
        <View style={styles.headerMiddle}>
          <AppText
            numberOfLines={1}
            style={{
              color: AppConfig.headerTextColor,
              fontFamily: AppConfig.defaultFont,
              fontSize: AppConfig.font3,
              textAlign: 'center',
            }}
          >
            {str(dashboard?.currentDate)}
          </AppText>
        </View>
        <View style={[styles.headerSide, styles.headerEnd]}>
          <HeaderIcon name="share-alt" label="اشتراک گذاری" onPress={_shareMessage} />
          <Pressable
            onPress={onNotices}
            accessibilityRole="button"
            // the badge's count is read with the name, as it is seen with the icon
            accessibilityLabel={
              countAllMessage !== 0 ? `اطلاعیه ها ${countAllMessage}` : 'اطلاعیه ها'
            }
            style={styles.iconButton}
          >
            <FontAwesome name="bell" size={22} color={AppConfig.headerIconColor} />
            {countAllMessage !== 0 ? (
              <View style={styles.badge} testID="notice-badge">
                <AppText style={[styles.badgeText, { fontSize: AppConfig.font3 }]}>
                  {String(countAllMessage)}
                </AppText>
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <AppText
          style={[
            styles.lastLogin,
            {
              color: AppConfig.headerTextColor,
              fontFamily: AppConfig.defaultFont,
              fontSize: AppConfig.font3,
            },
          ]}
        >
          {/* a blank line keeps its place until the dashboard comes */}
          {str(dashboard?.lastLogin) || ' '}
        </AppText>
        <PendingSends />

        {tablos.map((t, i) => (
          <Pressable
            key={i + ':' + t.img}
            disabled={!isTappable(t)}
            onPress={() => runStep(tabloStep(t, iduser))}
            accessibilityRole="button"
            accessibilityLabel={t.title || 'اطلاعیه'}
            style={styles.tablo}
            testID="tablo"
          >
            <AutoSizeImage
              uri={boardPicture(t)}
              natural={t.natural}
              testID="tablo-picture"
              width={width * 0.98}
              borderRadius={10}
            />
          </Pressable>
        ))}

        {/* below the board only once it is laid out: it would push them down */}
        {boardSettled ? (
          <>
            <DashboardCard record={dashboard} width={width * 0.98} />
            {/* the grid in a slice of its own: the page stays responsive while home is built */}
            <Staged>
              <HomeItems items={items} />
            </Staged>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

function HeaderIcon({
  name,
  label,
  size = 22,
  onPress,
}: {
  name: React.ComponentProps<typeof FontAwesome>['name'];
  label: string;
  size?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.iconButton}
    >
      <FontAwesome name={name} size={size} color={AppConfig.headerIconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  headerSide: { flex: 1.4, flexDirection: 'row', alignItems: 'center', height: '100%' },
  headerEnd: { justifyContent: 'flex-end' },
  headerMiddle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  iconButton: {
    paddingHorizontal: 9,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    // red dark enough for the white count to read (4.98:1)
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', textAlign: 'center', lineHeight: 20 },
  content: { alignItems: 'center', paddingBottom: 16 },
  lastLogin: { alignSelf: 'stretch', textAlign: 'center', marginVertical: 6, paddingHorizontal: 8 },
  tablo: { marginBottom: 6 },
});
