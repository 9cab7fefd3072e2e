import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { patchDashboard, useDashboard } from '../../data/dashboard';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import type { SceneKey, SceneParams } from '../../navigation/scenes';
import { useBackPress } from '../../platform/backButton';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { BundledPicture } from '../../widgets/BundledPicture';
import { unreadBadge } from './badge';

type Button<K extends SceneKey = SceneKey> = {
  label: string;
  picture: number;
  scene: K;
  params?: SceneParams[K];
};

const BUTTONS: Button[] = [
  { label: 'تماس با ما', picture: images.supportContact, scene: 'contact' },
  { label: 'اطلاعیه ها', picture: images.supportNotices, scene: 'messageBrief' },
  {
    label: 'نظرات و پیشنهادات',
    picture: images.supportComments,
    scene: 'comment',
    params: { title: 'نظرات و پیشنهادات' },
  } as Button<'comment'>,
  { label: 'سوالات متداول', picture: images.supportFaq, scene: 'commonAsk' },
];

/** The support tab: the banner and four picture buttons, the notices one with the unread badge. */
export default function SupportTab() {
  const params = useSceneParams<'supportTab'>();
  const { width } = useWindowDimensions();
  // read as loaded; fetched when none has been loaded yet
  const { data: dashboard } = useDashboard();

  // leaving the notices through their header says they have been seen
  useEffect(() => {
    if (params.statusMsg === 'reded') patchDashboard({ countUnReadMSG: 0 });
  }, [params]);

  useBackPress(() => {
    if (Actions.currentScene() !== 'home') return false;
    Feedback.exitDialog();
    return true;
  });

  const badge = unreadBadge(dashboard);

  return (
    <View style={styles.page}>
      <PageHeader title="پشتیبانی" />
      <ScrollView contentContainerStyle={styles.body}>
        <BundledPicture source={images.poshtibani} width={width} heightScale={0.9} />
        {BUTTONS.map((b) => (
          <Pressable
            key={b.scene}
            onPress={() => Actions.push(b.scene, b.params)}
            accessibilityRole="button"
            // the badge's figure is read with the button's name, as it is seen with it
            accessibilityLabel={
              b.scene === 'messageBrief' && badge !== null ? `${b.label} ${badge}` : b.label
            }
            style={[styles.button, { width: width * 0.9 }]}
          >
            <Image source={b.picture} resizeMode="cover" style={styles.picture} />
            {b.scene === 'messageBrief' && badge !== null ? (
              <View style={styles.badge} testID="unread-badge">
                <AppText style={[styles.badgeText, { fontSize: AppConfig.font3 }]}>{badge}</AppText>
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', paddingBottom: 15 },
  button: {
    height: 95,
    marginTop: 15,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#3a9d5d',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 26,
    top: 38,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', textAlign: 'center' },
});
