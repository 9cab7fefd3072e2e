import React from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { AppConfig } from '../../core/config';
import { useUsername } from '../../core/session';
import { settings } from '../../core/settings';
import { store } from '../../core/store';
import { examOutbox } from '../../data/examOutbox';
import { Actions } from '../../navigation/Actions';
import { exitApp as leaveApplication } from '../../platform/exitApp';
import { openLink } from '../../platform/links';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { _shareMessage } from './share';

const SCREEN_WIDTH = Dimensions.get('screen').width;

/** Opening a scene from the menu puts the menu away: the drawer does not close by itself. */
function open(step: () => void) {
  return () => {
    Actions.drawerClose();
    step();
  };
}

/** Sign-out: the name goes without waiting; once the id is gone, back to sign-in. */
export async function exitApp(): Promise<void> {
  void store.remove('userName').catch((e) => console.warn('[store]', (e as Error)?.message));
  try {
    await store.remove('idUser');
    // this user's unsent exam sends stay stored for the next sign-in
    examOutbox.close();
  } catch (e) {
    // the id is still there: the next start would sign this user in again
    console.warn('[store]', (e as Error)?.message);
    return;
  }
  Actions.reset('auth');
}

interface ItemProps {
  icon: React.ComponentProps<typeof FontAwesome>['name'];
  iconColor?: string;
  title: string;
  onPress: () => void;
}

function Item({ icon, iconColor = '#555', title, onPress }: ItemProps) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button">
      <View style={styles.itemIcon}>
        <FontAwesome name={icon} size={20} color={iconColor} />
      </View>
      <AppText
        style={[styles.itemTitle, { fontFamily: 'IRANSansMobile', fontSize: AppConfig.font3 }]}
      >
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * The profile link's name whatever the stored name is (an empty one would leave a button without
 * a name); the name shown is part of it, so that what is seen is what is announced.
 */
export function profileLabel(username: string): string {
  return username.trim() ? 'پروفایل من، ' + username : 'پروفایل من';
}

/** The drawer's content: who is signed in, the main places, the channels and the version. */
export default function SideMenu() {
  // a profile save shows here at once
  const username = useUsername();
  const head = SCREEN_WIDTH * 0.4;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={images.menuHead}
          style={{ width: head, height: head, borderRadius: SCREEN_WIDTH * 0.11 }}
          accessibilityIgnoresInvertColors
        />
        <Pressable
          onPress={open(() => Actions.push('profile'))}
          accessibilityRole="button"
          accessibilityLabel={profileLabel(username)}
        >
          <AppText
            style={[styles.name, { fontFamily: AppConfig.defaultFont, fontSize: AppConfig.font3 }]}
          >
            {username}
          </AppText>
        </Pressable>
        <View style={styles.items}>
          <Item icon="home" title="صفحه اصلی" onPress={open(() => Actions.push('home'))} />
          <Item icon="share-alt" title="معرفی به دیگران" onPress={_shareMessage} />
          <Item icon="info-circle" title="درباره ما" onPress={open(() => Actions.push('about'))} />
          <Item
            icon="power-off"
            iconColor="#e00"
            title="خروج از حساب کاربری"
            onPress={() => void exitApp()}
          />
          <Item icon="sign-out" title="خروج از برنامه" onPress={leaveApplication} />
        </View>
        <View style={styles.line} />
        <View style={styles.logos}>
          <Pressable
            onPress={() => void openLink(settings.eitaaChannel)}
            accessibilityRole="link"
            accessibilityLabel="کانال ایتا"
          >
            <Image source={images.eitaa} style={styles.logo37} />
          </Pressable>
          <Pressable
            onPress={() => void openLink(settings.soroushChannel)}
            accessibilityRole="link"
            accessibilityLabel="کانال سروش"
          >
            <Image source={images.soroush} style={styles.logo37} />
          </Pressable>
          <Pressable
            onPress={open(() =>
              Actions.push('webHolder', {
                uriSite: settings.virtualEducationSite,
                caption: 'مرکز آموزش مجازی',
              }),
            )}
            accessibilityRole="button"
            accessibilityLabel="مرکز آموزش مجازی"
          >
            <Image source={images.majazi} style={styles.logoMajazi} />
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <AppText
          style={[styles.version, { fontFamily: AppConfig.defaultFont, fontSize: AppConfig.font2 }]}
        >
          {'نسخه نرم افزار: ' + AppConfig.versionApp}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  name: { color: '#9b400c', textAlign: 'center', marginTop: 10, marginBottom: 8 },
  items: { alignSelf: 'stretch', paddingHorizontal: 16 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11 },
  itemIcon: { width: 32, alignItems: 'center' },
  itemTitle: { flex: 1, color: '#333', marginStart: 8 },
  line: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: '#ccc',
    marginHorizontal: 16,
    marginVertical: 10,
  },
  logos: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  logo37: { width: 37, height: 37 },
  logoMajazi: { width: 37, height: 40 },
  footer: { backgroundColor: '#efefef', paddingVertical: 10, alignItems: 'center' },
  version: { color: '#016be5', textAlign: 'center' },
});
