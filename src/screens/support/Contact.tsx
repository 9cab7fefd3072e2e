// The ways of reaching the staff, as the service lists them, and a bar that calls the first one.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { fileAddress } from '../../data/files';
import { AppConfig, isOnline } from '../../core/config';
import { Actions } from '../../navigation/Actions';
import { dial, openLink } from '../../platform/links';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { BundledPicture } from '../../widgets/BundledPicture';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { RetryIndicator } from '../../widgets/RetryIndicator';
import type { ContactRecord } from '../../data/endpoints/contact';
import { OFFLINE } from './AskScreen';
import { callNumber, contactStep } from './contactTouch';
import { useContacts } from './queries';

/**
 * Carries out what contactStep decides for a record: a page inside the app, an address handed to
 * openLink, or a number to dial. A step of kind 'none' matches no branch and does nothing.
 */
function press(r: ContactRecord) {
  const step = contactStep(r);
  if (step.kind === 'webHolder') {
    Actions.push('webHolder', { uriSite: step.uriSite, caption: step.caption });
  } else if (step.kind === 'open') {
    // void marks the promise as deliberately not awaited; nothing here waits for the link to open.
    void openLink(step.address);
  } else if (step.kind === 'dial') {
    void dial(step.number);
  }
}

/**
 * One query feeds both the rows and the call bar. The rows go through contactStep, while the bar
 * takes its number from the whole list through callNumber.
 */
export default function Contact() {
  const { width } = useWindowDimensions();
  // Read once at mount and then kept, so the query's online argument and the toast below agree for
  // as long as the screen is open.
  const [online] = useState(isOnline);
  const contacts = useContacts(online);
  // While loading, after a failure without data, or offline, the list is empty rather than
  // undefined, so the code below needs no separate case.
  const rows = contacts.data ?? [];
  useEffect(() => {
    if (!online) Feedback.toastLong(OFFLINE);
  }, [online]);
  // null means there is nothing to call: the bar stays in place but is disabled and loses its
  // phone icon.
  const number = callNumber(rows);

  // The retry indicator needs a failure with no fetch under way, so it disappears during a new
  // attempt and returns if that fails too. Rows already loaded stay visible beside it.
  return (
    <View style={styles.page}>
      <PageHeader title="تماس با ما" />
      <View style={styles.main}>
        <Image source={images.backContact} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <ScrollView contentContainerStyle={styles.body}>
          <BundledPicture source={images.contact} width={width} heightScale={0.9} />
          {contacts.isError && !contacts.isFetching ? (
            <RetryIndicator failed busy={false} onRetry={() => void contacts.refetch()} />
          ) : null}
          <View style={styles.rows}>
            {rows.map((r, i) => {
              // The same function decides here whether a row is enabled and in press what happens,
              // so a row can't look like a button and then do nothing. An unsupported row is still
              // drawn, with the role of plain text. Its key falls back to the index when the id is
              // missing or 0.
              const reacts = contactStep(r).kind !== 'none';
              return (
                <Pressable
                  key={r.id || i}
                  style={styles.row}
                  disabled={!reacts}
                  onPress={() => press(r)}
                  accessibilityRole={reacts ? 'button' : 'text'}
                  accessibilityLabel={r.title}
                  testID="contact-row"
                >
                  <Image source={{ uri: fileAddress('media/icon/', r.icon) }} style={styles.icon} />
                  <AppText style={[styles.title, { fontSize: AppConfig.font5 }]}>{r.title}</AppText>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      <Pressable
        style={styles.callBar}
        disabled={number === null}
        onPress={() => number !== null && void dial(number)}
        accessibilityRole="button"
        accessibilityLabel="تماس"
        aria-disabled={number === null}
        testID="call-bar"
      >
        {number !== null && <FontAwesome name="phone" size={30} color="#fff" />}
      </Pressable>
    </View>
  );
}

/**
 * The scroller's wrapper takes the remaining height through flex, which keeps the 60 high call bar
 * at the bottom, outside the scrolled content. The background picture fills that wrapper and so
 * doesn't scroll with the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  main: { flex: 1 },
  body: { paddingBottom: 20 },
  rows: { marginTop: 20, alignItems: 'center' },
  row: {
    width: '70%',
    height: 60,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 5,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  icon: { width: 40, height: 40, borderRadius: 10 },
  title: { flex: 1, marginStart: 10, textAlign: 'right', color: '#222' },
  callBar: {
    height: 60,
    backgroundColor: '#1e8e3e',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
