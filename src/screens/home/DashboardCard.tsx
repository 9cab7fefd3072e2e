// Home's identity and counters card.
import React from 'react';
import { Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';
import { AppConfig, useTheme } from '../../core/config';
import { useUsername, type DashboardRecord } from '../../core/session';
import { flag, str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';

/**
 * Read once, when the module loads: a later change of the screen's size does not reach the logo.
 */
const SCREEN_WIDTH = Dimensions.get('screen').width;

/** The identity and counters card (`renderDashboard`); labels show with empty values until it arrives. */
export function DashboardCard({
  record,
  width,
}: {
  /**
   * Undefined is a normal input: the body puts an empty object in its place, so field reads give
   * undefined and do not throw. The counters can be pressed in that state too, and `referLightbox`
   * then gets undefined for both `refers` and `countRefer`.
   */
  record: DashboardRecord | undefined;
  /**
   * The caller decides the width; the height is fixed in the styles below.
   */
  width: number;
}) {
  // the shared record and the name: a profile save shows at once
  const d = record ?? {};
  // The name comes from its own hook and not from `record`, so it does not depend on the dashboard
  // having arrived.
  const username = useUsername();
  // The returned value is not used. Colours and sizes are read straight from `AppConfig` during
  // the render, so a changed value shows only when the card renders again.
  useTheme();
  // The base style of the counter texts. Values are nested inside their label's text and take this
  // style first in an array, followed by their own colour.
  const key = {
    color: AppConfig.dashboardCenterTextkey,
    fontFamily: AppConfig.defaultFont,
    fontSize: AppConfig.font2,
  };
  // Holds the colour alone: as the later entry in `[key, val]` it overrides the label's colour,
  // while the font and size stay those of `key`. The points value does the same with a colour of
  // its own.
  const val = { color: AppConfig.dashboardCenterTextVal };
  // A screen 400 wide gives a logo of 48 by 48.
  const logo = SCREEN_WIDTH * 0.12;
  const small = { fontSize: 12, color: AppConfig.dashboardTopText };
  return (
    <View
      style={[styles.card, { width, backgroundColor: AppConfig.dashboardTopColor }]}
      testID="dashboard"
    >
      <View style={[styles.band, { backgroundColor: AppConfig.dashboardBottomColor }]} />
      <View style={styles.cardBody}>
        <View style={styles.cardMain}>
          <Pressable
            style={styles.identity}
            onPress={() => Actions.push('profile')}
            accessibilityRole="button"
          >
            <AppText style={small}>{str(d.mobile)}</AppText>
            <AppText
              numberOfLines={1}
              style={{
                color: AppConfig.dashboardTopTextCenter,
                fontFamily: AppConfig.defaultFont,
                fontSize: AppConfig.font2,
              }}
            >
              {username}
            </AppText>
            <AppText style={small}>{str(d.mellicode)}</AppText>
          </Pressable>
          <View style={[styles.counters, { backgroundColor: AppConfig.dashboardCenterColor }]}>
            <View style={styles.counterRow}>
              <Pressable
                onPress={() =>
                  Actions.push('referLightbox', { refers: d.refers, countRefer: d.count_invite })
                }
                accessibilityRole="button"
              >
                <AppText style={key}>
                  {'افراد معرفی شده: '}
                  <AppText style={[key, val]}>{str(d.count_invite) + ' '.repeat(14)}</AppText>
                </AppText>
              </Pressable>
              {flag(d.rowShowMemberNumber) ? (
                <AppText style={key} testID="members">
                  {'        اعضا: '}
                  <AppText style={[key, val]}>{str(d.tedadKol)}</AppText>
                </AppText>
              ) : null}
            </View>
            <View style={styles.counterRow}>
              <Pressable onPress={() => Actions.push('ozvcontests')} accessibilityRole="button">
                <AppText style={key}>
                  {'مسابقاتی که شرکت کردم: '}
                  <AppText style={[key, val]}>{str(d.tedadContest)}</AppText>
                </AppText>
              </Pressable>
              <Pressable onPress={() => Actions.push('concessionTab')} accessibilityRole="button">
                <AppText style={key}>
                  {'       امتیاز: '}
                  <AppText style={[key, { color: AppConfig.dashboardCenterEmtiazVal }]}>
                    {' ' + str(d.allConcessions)}
                  </AppText>
                </AppText>
              </Pressable>
            </View>
          </View>
        </View>
        <Pressable
          onPress={() => Actions.push('about')}
          accessibilityRole="button"
          accessibilityLabel="درباره ما"
          style={styles.logoButton}
        >
          <Image source={images.logo} style={{ width: logo, height: logo }} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The heights depend on one another: of the card's 110, the identity row takes 34 and the
 * counters' bottom margin 6, which leaves 70 for the two counter rows. The band is positioned
 * absolutely and comes before the body, so it is painted behind it along the bottom 40, and
 * `overflow: 'hidden'` cuts it to the card's rounded corners. A larger font or an added row has to
 * fit in the same 110 or it is clipped.
 */
const styles = StyleSheet.create({
  card: { height: 110, borderRadius: 10, overflow: 'hidden', marginVertical: 6 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cardMain: { flex: 1, height: '100%', paddingStart: 8 },
  identity: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  counters: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 6,
    flex: 1,
    justifyContent: 'space-around',
  },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  logoButton: { paddingHorizontal: 8 },
});
