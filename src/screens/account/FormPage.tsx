// The page that registration and the profile share: their own header, a large people icon, a form.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { AppConfig } from '../../core/config';
import { Actions } from '../../navigation/Actions';
import { AppText } from '../../widgets/AppText';

/**
 * Lays out a fixed header over a scrolling body that holds the large icon and then the caller's
 * form. The AppConfig colours and font size are read at each render, which is why they are given
 * inline and not in the style sheet. Taps are handled by the form's buttons even while the
 * keyboard is open; without that setting the first tap would only close the keyboard.
 */
export function FormPage({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={[styles.header, { backgroundColor: AppConfig.headerBackgroundColor }]}>
        <FontAwesome name="users" size={22} color={AppConfig.headerIconColor} />
        <AppText
          style={[styles.title, { color: AppConfig.headerTextColor, fontSize: AppConfig.font4 }]}
          numberOfLines={1}
        >
          {title}
        </AppText>
        <Pressable
          onPress={() => Actions.pop()}
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          style={styles.back}
        >
          <FontAwesome name="arrow-left" size={22} color={AppConfig.headerIconColor} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FontAwesome name="users" size={120} color="#d3d3d3" style={styles.bigIcon} />
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the forms passed in as children. The 90% widths line up because the page's body
 * centres its items. buttonOff only dims and is meant to be laid over button; it does not disable
 * anything by itself.
 */
export const formStyles = StyleSheet.create({
  input: {
    width: '90%',
    height: 40,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    marginVertical: 6,
    textAlign: 'right',
    fontFamily: 'IRANSans',
    fontSize: 12,
  },
  alarm: { width: '90%', color: '#c62828', fontSize: 12 },
  note: { width: '90%', color: '#595959', fontSize: 12, marginVertical: 4 },
  button: {
    width: '90%',
    height: 40,
    justifyContent: 'center',
    backgroundColor: '#0062cc',
    borderRadius: 4,
    marginTop: 12,
  },
  buttonOff: { opacity: 0.5 },
  buttonText: { color: '#fff', textAlign: 'center', fontSize: 15 },
  textAlert: { width: '90%', color: '#c62828', textAlign: 'center', marginTop: 10, fontSize: 13 },
});

/**
 * The page must fill the screen for the scroll view to take the height left under the 56-high
 * header. The title takes the free width between the two icons, which holds the back arrow at the
 * far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 56,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: 'IRANSans' },
  back: { padding: 4 },
  body: { alignItems: 'center', paddingBottom: 30 },
  bigIcon: { marginVertical: 16 },
});
