// The new-version notice and the unsupported-version page: both offer only the new package.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { openLink } from '../../platform/links';
import { AppText } from '../../widgets/AppText';

/**
 * Passed in by NewVer; the notice shows the comment from its scene parameters instead.
 */
export const UNSUPPORTED =
  'این نسخه نرم افزار دیگر پشتیبانی نمی شود. نسخه جدید را از لینک زیر دانلود کنید.';

/**
 * asLink changes the looks alone: in both forms a press opens linkDown and the accessibility role
 * is link, as both lead out to the download.
 */
export function Offer(props: {
  message: string;
  linkDown: string;
  newVersion: string;
  asLink: boolean;
}) {
  // Joined without a space, so '2.5' gives دانلود نسخه2.5; the notice's test looks for exactly
  // this text.
  const caption = 'دانلود نسخه' + props.newVersion;
  return (
    <View style={styles.offer}>
      <AppText style={styles.message}>{props.message}</AppText>
      <Pressable
        onPress={() => void openLink(props.linkDown)}
        accessibilityRole="link"
        style={props.asLink ? styles.link : styles.button}
      >
        <AppText style={props.asLink ? styles.linkText : styles.buttonText}>{caption}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 18 },
  message: { fontFamily: 'IRANSans', textAlign: 'center', fontSize: 15, lineHeight: 26 },
  button: {
    backgroundColor: '#18f353',
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  buttonText: { color: '#000', textAlign: 'center', fontSize: 15 },
  link: { padding: 6 },
  linkText: { color: 'blue', textDecorationLine: 'underline', fontSize: 15, textAlign: 'center' },
});
