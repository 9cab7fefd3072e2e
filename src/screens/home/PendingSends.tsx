import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { useOutbox } from '../../data/examOutbox';
import { AppText } from '../../widgets/AppText';
import { exitApp } from './SideMenu';

export const PENDING_SENDS_TEXT = 'پاسخ های آزمون شما در حال ارسال است…';
export const SIGN_IN_AGAIN_TEXT =
  'نشست شما به پایان رسیده است؛ پاسخ های آزمون شما پس از ورود دوباره به حساب کاربری ارسال می شود.';
export const SIGN_IN_AGAIN = 'ورود دوباره';

/**
 * One line while answers of an exam wait to reach the service, gone once they have. When the
 * service has no session for the user they wait for a new sign-in, which this line offers.
 */
export function PendingSends() {
  const { entries, signInNeeded } = useOutbox();
  if (!entries.length) return null;
  const size = { fontSize: AppConfig.font3 };
  return (
    <View style={styles.box} accessibilityRole="alert" testID="pending-sends">
      <AppText style={[styles.text, size]}>
        {signInNeeded ? SIGN_IN_AGAIN_TEXT : PENDING_SENDS_TEXT}
      </AppText>
      {signInNeeded ? (
        // signing out keeps the sends stored for this user's next sign-in
        <Pressable onPress={() => void exitApp()} accessibilityRole="button" style={styles.button}>
          <AppText style={[styles.buttonText, size]}>{SIGN_IN_AGAIN}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: '1%',
    marginBottom: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#fff8e1',
    borderColor: '#ffb300',
    borderWidth: 1,
  },
  text: { color: '#5d4037', textAlign: 'right' },
  button: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: '#5d4037',
  },
  buttonText: { color: '#fff' },
});
