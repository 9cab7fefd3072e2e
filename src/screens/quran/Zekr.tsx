/*
 * Lets the user take part in one campaign and shows the result in place. The campaign comes from
 * the scene parameters; a press goes through regZekr, which picks or checks the value, sends it
 * and stores the answer. That answer then replaces the starting figures, brings up the thanks,
 * hides the input and, for a reading campaign, moves the next page on, which may close the
 * campaign at once. Refusals and failures leave the input where it is.
 */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppConfig } from '../../core/config';
import { useIduser } from '../../core/session';
import { quranAssets, type ParticipationFigures } from '../../data/endpoints/quran';
import { useSceneParams } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';
import { PageHeader } from '../../widgets/PageHeader';
import {
  checkCount,
  closingTotal,
  isPastEnd,
  isReading,
  labels,
  nextPage,
  sendFailureLine,
} from './campaign';
import { useParticipate } from './queries';

/** Taking part in one campaign: the next page to read, or a number to add to the total. */
export default function Zekr() {
  const p = useSceneParams<'zekr'>();
  // `pic` defaults to null because the drawing below tests for null alone; an undefined one would
  // pass that test and be turned into a picture address. `page` and `endPage` may stay undefined.
  const { ptype = '', title = '', page, endPage, pic = null } = p;
  const reading = isReading(ptype);
  const label = labels(ptype);
  const iduser = useIduser();
  const { width } = useWindowDimensions();
  const participate = useParticipate();

  // Read from the parameters once, at mounting; afterwards only an accepted send moves it. A
  // listed page of '603' offers 604.
  const [pageToRead, setPageToRead] = useState(() => nextPage(page));
  const [typed, setTyped] = useState('');
  const [alarm, setAlarm] = useState('');
  // Null until a send is accepted. Setting it removes the input and shows the thanks, so the
  // screen takes one participation per visit.
  const [thanked, setThanked] = useState<ParticipationFigures | null>(null);
  // Kept as texts because the parameters may hold numbers, texts or nothing; a missing figure is
  // drawn empty and not as "undefined".
  const [figures, setFigures] = useState({
    page: String(page ?? ''),
    users: String(p.num_user ?? ''),
  });

  // a refused or failed send says so under the button until the user types again; the input
  // stays for another press
  const failure = participate.error;
  // Holds the error object itself and is compared by identity, so a later failure with its own
  // error shows again although an earlier one was dismissed. A message from the local check goes
  // before it.
  const [dismissed, setDismissed] = useState<unknown>(null);
  const line = alarm || (failure && failure !== dismissed ? sendFailureLine(failure) : '');

  // Worked out on each render, so no separate flag can fall out of step. After an answer of 604
  // with an end of 604, the next page is 605 and the closing sentence appears beside the thanks.
  const closed = isPastEnd(ptype, pageToRead, endPage);
  // the scene's figures until a send; then the service's, which count this participation too
  const closing = thanked
    ? { total: thanked.total_zekr, users: thanked.num_user }
    : { total: closingTotal(page, endPage), users: p.num_user ?? '' };
  const big = { fontSize: 0.07 * width };

  // A reading campaign sends the offered page unchecked, since the user cannot edit it; any other
  // type sends what was typed, after the check.
  const regZekr = async () => {
    let num_zekr: number | string = pageToRead;
    if (!reading) {
      // A refusal returns before anything is sent and leaves the typed text in the field for
      // correction.
      const check = checkCount(typed);
      if (!check.ok) {
        setAlarm(check.message);
        return;
      }
      // The checked text goes out, not the raw one: ۱۲ becomes "12". It stays a string, which is
      // why num_zekr allows both types.
      num_zekr = check.send;
    }
    // There is no catch here: the code counts on a failed send giving back an empty answer, while
    // the reason reaches the screen through participate.error.
    const answer = await participate.send({
      iduser,
      id_pooyesh: p.id_pooyesh ?? '',
      ptype,
      num_zekr,
    });
    if (!answer) return; // the failure line is shown; the input stays as it was
    setThanked(answer);
    // Both figures come from the service rather than from adding to the old ones, so they include
    // what others sent meanwhile: 603 and 214 may become 604 and 215, or more.
    setFigures({ page: String(answer.total_zekr), users: String(answer.num_user) });
    // Not the page sent plus one: the service hands out the pages in order, others may have taken
    // some meanwhile, and its total is the last page given, so the next page follows that total.
    if (reading) setPageToRead(answer.total_zekr + 1);
  };

  // The closing sentence takes precedence over the input, so a finished campaign offers no button;
  // the thanks are independent of both. Persisting handled taps lets the button react to the first
  // press while the keyboard is open.
  return (
    <View style={styles.page}>
      <PageHeader title={title} Actions="noor" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {pic !== null ? (
          <AutoSizeImage uri={quranAssets.campaignPicture(pic)} width={width} />
        ) : null}

        <AppText
          style={[styles.center, styles.grey, { fontSize: AppConfig.font2 }]}
          testID="progress"
        >
          {'تا کنون '}
          <Text style={[styles.green, { fontSize: AppConfig.font3 }]}>{figures.page}</Text>
          {label.progress}
          <Text style={[styles.green, { fontSize: AppConfig.font3 }]}>{figures.users}</Text>
          {' نفر'}
        </AppText>

        {closed ? (
          <AppText style={[styles.center, styles.text]} testID="closing">
            {'این دوره ختم قرآن به تعداد '}
            <Text style={[styles.red, { fontSize: AppConfig.font5 }]}>{String(closing.total)}</Text>
            {' صفحه توسط '}
            <Text style={[styles.red, { fontSize: AppConfig.font5 }]}>{String(closing.users)}</Text>
            {' نفر به پایان رسید.'}
          </AppText>
        ) : thanked === null ? (
          <View style={styles.input}>
            <AppText style={[styles.center, styles.text]}>{p.prefixText}</AppText>
            {reading ? (
              <AppText style={[styles.center, styles.red, big]} testID="page-to-read">
                {String(pageToRead)}
              </AppText>
            ) : (
              <TextInput
                testID="count-field"
                value={typed}
                onChangeText={(t) => {
                  setTyped(t);
                  setAlarm('');
                  // Clearing the alarm removes the local message alone; the send's error lives in
                  // the hook, so it is marked as seen here. Without this the failure line would
                  // stay while the user types.
                  setDismissed(failure);
                }}
                placeholder="تعداد را وارد کنید"
                keyboardType="numeric"
                maxLength={10}
                style={[styles.field, { fontSize: AppConfig.font5 }]}
              />
            )}
            <AppText style={[styles.center, styles.text]}>{p.suffixText}</AppText>
            <Pressable
              accessibilityRole="button"
              onPress={() => void regZekr()}
              disabled={participate.pending}
              style={[styles.button, participate.pending && styles.busy]}
            >
              <AppText style={[styles.center, styles.buttonText, { fontSize: AppConfig.font5 }]}>
                می پذیرم
              </AppText>
            </Pressable>
            <AppText
              style={[styles.center, styles.red, { fontSize: AppConfig.font3 }]}
              testID="alarm"
            >
              {line}
            </AppText>
          </View>
        ) : null}

        {thanked !== null ? (
          <View style={styles.thanks} testID="thanks">
            <AppText style={[styles.center, styles.text]}>
              {'با تشکر از همراهی شما در پویش '}
              <Text style={styles.red}>{title}</Text>
            </AppText>
            <AppText style={[styles.center, styles.text]}>
              {label.total}
              <Text style={[styles.green, big]}>{String(thanked.total_zekr)}</Text>
            </AppText>
            <AppText style={[styles.center, styles.text]}>
              {'شرکت کنندگان: '}
              <Text style={[styles.green, big]}>{String(thanked.num_user)}</Text>
            </AppText>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The AppConfig values used in here are read once, when the module loads; the font sizes set
 * inline above are read again on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  center: { textAlign: 'center' },
  text: { fontSize: AppConfig.font5, marginVertical: 6, paddingHorizontal: 10 },
  grey: { color: '#6b6b6b', marginVertical: 10 },
  green: { color: 'green' },
  red: { color: '#d00' },
  input: { alignItems: 'stretch' },
  field: {
    width: '40%',
    alignSelf: 'center',
    textAlign: 'center',
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingVertical: 6,
    fontFamily: AppConfig.defaultFont,
  },
  button: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 10,
    borderRadius: 25,
    backgroundColor: '#0062cc',
  },
  busy: { opacity: 0.6 },
  buttonText: { color: '#fff' },
  thanks: { marginTop: 10 },
});
