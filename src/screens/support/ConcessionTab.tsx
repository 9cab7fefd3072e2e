/*
 * Shows the user's points: a total over the banner and one value beside each rule. The connection
 * is read once on opening; it decides whether the points are requested and whether a toast appears
 * instead. Until the points arrive, the same layout stands with empty values. The dashboard record
 * comes through a separate query and serves only the press on the first rule.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppConfig, isOnline } from '../../core/config';
import { useDashboard } from '../../data/dashboard';
import type { PointsRecord } from '../../data/endpoints/support';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { BundledPicture } from '../../widgets/BundledPicture';
import { pointsTotal, shownPoints } from './points';
import { usePoints } from './queries';

/**
 * The order matters: the entry at index 0 is the one that can be pressed and opens the referred
 * people. Each field both picks the value from the points record and serves as the React key, so
 * it has to stay unique. The numbers inside the rule texts are fixed wording and don't follow the
 * service's values.
 */
const RULES: { title: string; rule: string; field: keyof PointsRecord; picture: number }[] = [
  {
    title: 'دعوت از دیگران',
    rule: '5 امتیاز جهت دعوت از دیگران',
    field: 'invite_member',
    picture: images.pointsInvite,
  },
  {
    title: 'پاسخ کامل',
    rule: '10 امتیاز جهت پاسخ صحیح به همه سوالات',
    field: 'complete_concession',
    picture: images.pointsComplete,
  },
  {
    title: 'عضویت',
    rule: '10 امتیاز جهت عضویت در اپلیکیشن تیرواش',
    field: 'membership',
    picture: images.pointsMembership,
  },
  {
    title: 'شرکت در مسابقات',
    rule: '5 امتیاز جهت شرکت در هر مسابقه',
    field: 'competition',
    picture: images.pointsCompetition,
  },
];

/** The points tab: the total over the banner and the four rules with the user's points by each. */
export default function ConcessionTab() {
  // Sizes follow the window: at a width of 400 the bubble sits 12 from the right, the total is set
  // in size 36 and the rule pictures are 380 wide.
  const { width } = useWindowDimensions();
  // isOnline is passed, not called, so React runs it once for the first render. A connection that
  // returns later doesn't change this value; the screen has to be mounted again.
  const [online] = useState(isOnline);
  const { data: points } = usePoints(online);
  // the first rule lists the referred people of the dashboard record, fetched when none is loaded
  const { data: dashboard } = useDashboard();

  // Since online never changes while the tab is mounted, the toast isn't repeated by later
  // renders.
  useEffect(() => {
    if (!online) Feedback.toastShort('اتصال اینترنت را بررسی کنید!');
  }, [online]);

  // Before the dashboard record is loaded both parameters go out as undefined, so the lightbox has
  // to cope with that.
  const openRefers = () =>
    Actions.push('referLightbox', {
      refers: dashboard?.refers,
      countRefer: dashboard?.count_invite,
    });

  // Missing points give empty texts, not zeros, so a user without loaded data isn't told that they
  // have none.
  return (
    <View style={styles.page}>
      <PageHeader title="امتیازات" />
      <ScrollView contentContainerStyle={styles.body}>
        <View>
          <BundledPicture source={images.pointsBanner} width={width} />
          <View style={[styles.bubble, { right: width * 0.03 }]}>
            <AppText style={[styles.total, { fontSize: width * 0.09 }]} testID="points-total">
              {points ? String(pointsTotal(points)) : ''}
            </AppText>
          </View>
        </View>
        {RULES.map((r, i) => (
          <Pressable
            key={r.field}
            disabled={i !== 0}
            onPress={openRefers}
            accessibilityRole={i === 0 ? 'button' : undefined}
            style={styles.rule}
            testID="points-rule"
          >
            <BundledPicture source={r.picture} width={width * 0.95} />
            <View style={styles.ruleText}>
              <AppText style={[styles.ruleTitle, { fontSize: AppConfig.font3 }]}>{r.title}</AppText>
              <AppText style={[styles.ruleLine, { fontSize: AppConfig.font2 }]}>{r.rule}</AppText>
            </View>
            <AppText
              style={[styles.value, { left: width * 0.06, fontSize: AppConfig.font5 }]}
              testID="points-value"
            >
              {points ? shownPoints(points[r.field]) : ''}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The bubble, the rule texts and the values are positioned absolutely over the pictures, so the
 * pictures alone give the banner and the rows their height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 15 },
  bubble: {
    position: 'absolute',
    top: 20,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 40,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
  },
  total: { color: '#0f5e6b', textAlign: 'center', fontWeight: 'bold' },
  rule: { marginTop: 15, marginHorizontal: 10 },
  ruleText: { position: 'absolute', top: 15, right: 12, width: '60%' },
  ruleTitle: { color: '#0f5e6b', fontWeight: 'bold' },
  ruleLine: { color: '#333', marginTop: 4 },
  value: {
    position: 'absolute',
    top: 15,
    minWidth: 30,
    textAlign: 'center',
    color: '#0f5e6b',
    fontWeight: 'bold',
  },
});
