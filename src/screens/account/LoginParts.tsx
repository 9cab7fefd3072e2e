// The sign-in page's pieces: its wide buttons and the organisations' logos.
import React from 'react';
import { Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';
import type { LogoRecord } from '../../data/endpoints/account';
import { fileAddress } from '../../data/files';
import { AppText } from '../../widgets/AppText';

/**
 * Taken once at load; the logo sizes below are all fractions of its width.
 */
const SCREEN = Dimensions.get('screen');
/**
 * Takes the place of the caption, so a button that cannot be pressed says why.
 */
export const OFFLINE = 'اینترنت وصل نیست!';

/**
 * Being offline and being busy both block the press, but only offline shows: grey colour, OFFLINE
 * caption and aria-disabled. A busy button keeps its usual look.
 */
export function WideButton(props: {
  caption: string;
  online: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.button, !props.online && styles.buttonOff]}
      disabled={!props.online || props.busy}
      onPress={props.onPress}
      accessibilityRole="button"
      aria-disabled={!props.online}
    >
      <AppText style={styles.buttonText}>{props.online ? props.caption : OFFLINE}</AppText>
    </Pressable>
  );
}

/**
 * Every size comes from the screen's width, the picture's height included, so the proportions hold
 * on any screen. At a width of 400 the picture is 200 by 240, the caption 80 and the
 * organisation's title 12.
 */
export function LogoBlock({ logo }: { logo: LogoRecord }) {
  const width = 0.5 * SCREEN.width;
  const height = 0.6 * SCREEN.width;
  return (
    <View style={styles.logoBlock}>
      <View style={[styles.logoPicture, { height }]}>
        <Image
          source={{ uri: fileAddress('media/img/', logo.logo_uri) }}
          style={{ width, height, borderRadius: 20, opacity: 0.3 }}
          accessibilityIgnoresInvertColors
        />
        {/* wider than the picture: the large caption may overhang it */}
        <AppText style={[styles.logoTitle, { fontSize: 0.2 * SCREEN.width }]}>{logo.title}</AppText>
      </View>
      <AppText style={[styles.titleOrg, { fontSize: 0.03 * SCREEN.width }]}>
        {logo.title_org}
      </AppText>
    </View>
  );
}

/**
 * logoTitle is laid over the picture, its left and right of 0 spanning the full-width logoPicture.
 * At a width of 400 it sits 32 above the bottom with a line height of 120 for its 80 font.
 */
const styles = StyleSheet.create({
  button: {
    width: '90%',
    backgroundColor: '#177a33',
    borderRadius: 25,
    paddingVertical: 12,
    marginVertical: 6,
  },
  buttonOff: { backgroundColor: '#9e9e9e' },
  buttonText: { color: '#fff', textAlign: 'center', fontSize: 16 },
  logoBlock: { alignItems: 'center', marginBottom: 20, width: '100%' },
  logoPicture: { width: '100%', alignItems: 'center' },
  logoTitle: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Nastaliq's deep descenders stay over the picture
    bottom: 0.08 * SCREEN.width,
    color: 'red',
    lineHeight: 0.3 * SCREEN.width,
    fontFamily: 'IranNastaliq',
    textAlign: 'center',
  },
  titleOrg: { marginTop: 6, textAlign: 'center' },
});
