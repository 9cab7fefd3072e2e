// A clip contest: clips go to the product's messenger channels, not to the service.
import React from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppConfig } from '../../core/config';
import { useSceneParams } from '../../navigation/hooks';
import { openLink } from '../../platform/links';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { BundledPicture } from '../../widgets/BundledPicture';
import { PageHeader } from '../../widgets/PageHeader';
import { channelButtons } from './messengerLinks';

/**
 * Nothing is uploaded from this page: it shows the instruction and one button per channel, and a
 * press hands the channel's link to `openLink`.
 */
export default function Film() {
  // `caption` is used just for the header, while `massenger_uri` decides which buttons appear.
  const { caption, massenger_uri } = useSceneParams<'film'>();
  // The hook redraws the page when the window changes size, so the clip picture follows a
  // rotation.
  const { width } = useWindowDimensions();
  // Each entry supplies `link`, `icon` and `channel`. The link is also the React key below, so the
  // entries need distinct links.
  const buttons = channelButtons(massenger_uri);
  // The icon address is plain concatenation: an icon `a.png` becomes `hostAssets` followed by
  // `media/icon/a.png`. No slash is added after the host, so `hostAssets` has to end with its own.
  // The font sizes taken from `AppConfig` are set inline, which reads them at each render instead
  // of once when the style sheet is created.
  return (
    <View style={styles.page}>
      <PageHeader title={caption} />
      <ImageBackground source={images.filmBack} style={styles.page} resizeMode="cover">
        <ScrollView contentContainerStyle={styles.body}>
          <BundledPicture
            source={images.clip}
            width={width}
            heightScale={0.9}
            testID="clip-picture"
          />
          <View style={styles.card}>
            <AppText style={[styles.instruction, { fontSize: AppConfig.font3 }]}>
              نام کلیپ را کد ملی خود قرار داده و از پیام رسان های زیر ارسال کنید.
            </AppText>
          </View>
          {buttons.map((b) => (
            <Pressable
              key={b.link}
              onPress={() => openLink(b.link)}
              accessibilityRole="link"
              style={styles.channel}
              testID="channel-button"
            >
              <Image
                source={{ uri: AppConfig.hostAssets + 'media/icon/' + b.icon }}
                style={styles.icon}
                testID="channel-icon"
              />
              <View style={styles.channelTexts}>
                <AppText style={[styles.channelName, { fontSize: AppConfig.font5 }]}>
                  {b.channel}
                </AppText>
                <AppText style={styles.link}>{b.link}</AppText>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

/**
 * `page` serves both the outer view and the background image, so both need `flex: 1` to fill the
 * screen. The channel name and link are laid out left to right but aligned to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: 24 },
  card: {
    margin: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  instruction: { color: '#1a237e', textAlign: 'center', lineHeight: 26 },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    backgroundColor: '#fff',
  },
  icon: { width: 48, height: 48, borderRadius: 8 },
  channelTexts: { flex: 1, marginHorizontal: 12 },
  channelName: { color: '#222', writingDirection: 'ltr', textAlign: 'right' },
  link: { fontSize: 11, color: '#6b6b6b', writingDirection: 'ltr', textAlign: 'right' },
});
