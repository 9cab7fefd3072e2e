// The contest page: picture, shop, book and audio, laws and gifts, the book's text, the exam button.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { isOnline } from '../../core/config';
import { useIduser } from '../../core/session';
import { store } from '../../core/store';
import type { BookPart, BookRecord, ContestRecord } from '../../data/endpoints/contests';
import { fileAddress, fileAt } from '../../data/files';
import { flag, str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import { openLink } from '../../platform/links';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { RetryIndicator } from '../../widgets/RetryIndicator';
import { hasPicture, filled } from './contest';
import { BookContent, ExamSources, PictureButton, ShopButton } from './ContestPageParts';
import { examParams, pageContest } from './contestPage';
import { entryDecision } from './entryRule';
import { useContestPage, useParticipation } from './queries';

/**
 * Shared by the download's short toast and the participation's long one.
 */
export const OFFLINE_TEXT = 'اتصال اینترنت را بررسی کنید!';
export const REFUSED_TEXT = 'زمان آزمون تمام شده است.';
export const PARTICIPATION_QUESTION =
  'زمان مسابقه محدود است و شما فقط یک بار می توانید در مسابقه شرکت کنید، اگر مطالعه کرده و آماده هستید گزینه بله را انتخاب کنید. آیا آماده پاسخگویی به سؤالات هستید؟ ';

/**
 * Measured once when the module loads, so the contest picture keeps its width if the window
 * changes; at 400 it is drawn 392 wide.
 */
const windowWidth = Dimensions.get('window').width;
/** Longer than the dialog's fade-out. */
const DIALOG_CLOSING_MS = 500;

/**
 * Opening the page loads the contest, its laws and whether a book exists; the rest is fetched on a
 * press. The exam is reached by `onExamButton`, the dialog, `participate` and then a push to
 * `questions`, and each step can end the attempt.
 */
export default function Getbook() {
  const params = useSceneParams<'getbook'>();
  // The lazy initializer runs on the first render alone, so the requests, the dialog and the exam
  // all refer to the contest the page was opened with, even if the scene parameters change later.
  const [opened] = useState(() => pageContest(params));
  const iduser = useIduser();
  const page = useContestPage(opened.idCourse, opened.idContest);
  // Empty while awaited and after a failure, which leads to the early return further down.
  const contests = page.contest.data ?? [];
  const participation = useParticipation();

  // Undefined means the panel is closed. This state and the book state belong to the page, not to
  // one record, so if the answer holds several contests they all show the same panel.
  const [sources, setSources] = useState<{ parts: BookPart[]; wholeBook: string | null }>();
  const [book, setBook] = useState<BookRecord[]>([]);
  // Kept apart from `book`, so the text can be hidden and shown again without losing what was
  // read.
  const [showBookContent, setShowBookContent] = useState(false);
  const [readingBook, setReadingBook] = useState(false);
  // the participation dialog is open or fading out: a quick second tap falls through onto the
  // exam button and must not ask again
  const asking = useRef(false);
  // Held in a ref so that the unmount cleanup can find a timer started long after the effect ran.
  const askTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // each contest page starts the reader at 14
    void store.set('fontZoom', '14');
    // Copies the ref object and not its current value: the cleanup then reads the timer that is
    // set at unmount time, whereas the value at this point would still be null.
    const timers = askTimer;
    return () => {
      if (timers.current) clearTimeout(timers.current);
    };
  }, []);

  // Closes the book text first, even offline, then fetches the parts and opens the panel.
  const onDownloadBook = async (c: ContestRecord) => {
    const wholeBook = fileAddress('pdf/', c.ebook_uri);
    setShowBookContent(false);
    if (!isOnline()) {
      Feedback.toastShort(OFFLINE_TEXT);
      return;
    }
    const parts = await page.bookParts({ idEbook: c.id });
    // A missing result leaves the panel as it was, but an empty list is truthy and opens it, so
    // the whole book can be offered without parts.
    if (parts) setSources({ parts, wholeBook });
  };

  const onReadBook = async (c: ContestRecord) => {
    // Toggled before the connection check, so text that was already loaded can be opened and
    // closed offline. The updater form works from the latest value when presses follow quickly.
    setShowBookContent((v) => !v);
    if (!isOnline()) return;
    setReadingBook(true);
    const read = await page.readBook({ id: c.id });
    // A missing result keeps the earlier text on display instead of emptying it.
    if (read) setBook(read);
    setReadingBook(false);
  };

  // Registers the user for the exam and enters it if the reply allows. The connection is checked
  // here and not before the question, because it may be lost while the dialog is open.
  const participate = async () => {
    if (!isOnline()) {
      Feedback.toastLong(OFFLINE_TEXT);
      return;
    }
    // one participation at a time: a second "بله" must not open a second exam
    const reply = await participation.send({
      idUser: iduser,
      idContest: opened.idContest,
      count_questions: opened.count,
    });
    // Without a reply there is no decision to make, so the page neither opens the exam nor says
    // that time is over.
    if (reply === undefined) return;
    const entry = entryDecision(reply);
    // The first contest record goes along to fill in values the parameters lack, such as a
    // lesson's seconds per question. With an end of 1300 and a current time of 1010, `remainTime`
    // is 290.
    if (entry.enter) Actions.push('questions', examParams(opened, contests[0], entry.remainTime));
    else Feedback.toastLong(REFUSED_TEXT);
  };

  // Both dialog buttons must call this, since nothing else sets `asking` back to false. The
  // release comes 500 ms later, so a tap during the fade is still ignored.
  const dialogClosed = () => {
    askTimer.current = setTimeout(() => {
      asking.current = false;
    }, DIALOG_CLOSING_MS);
  };

  const onExamButton = () => {
    // `asking` is a ref because its change is visible at once, before any redraw. It covers the
    // dialog and its fade; `pending` covers a request that outlasts them.
    if (asking.current || participation.pending) return;
    // Returns before `asking` is set, so the explanation can be shown again on the next tap.
    if (!flag(opened.allowBtnAzmoon)) {
      Feedback.toastLong(str(opened.commentBtnAzmoon));
      return;
    }
    // Set before the dialog opens. The dialog is not cancelable for the same reason: closing it
    // without a button would leave `asking` true and the exam button dead.
    asking.current = true;
    Feedback.dialog({
      title: '',
      message: PARTICIPATION_QUESTION,
      buttons: [
        { text: 'خیر', onPress: dialogClosed },
        {
          text: 'بله',
          // The delay starts first and does not wait for the participation, which may take far
          // longer than 500 ms.
          onPress: () => {
            dialogClosed();
            void participate();
          },
        },
      ],
      cancelable: false,
    });
  };

  // Covers waiting, failure and an answer without records. It has to stay below the hooks, which
  // React needs to run in the same order on every render.
  if (contests.length === 0) {
    return (
      <View style={styles.page}>
        <PageHeader title="معرفی و منبع" />
        <RetryIndicator
          failed={page.contest.isError}
          onRetry={() => void page.contest.refetch()}
          color="#0f7cff"
          style={styles.busy}
          testID="page-busy"
        />
      </View>
    );
  }

  // The same records go to both the laws and the gifts scenes, each of which reads its own field.
  // Until they arrive, those scenes are opened with an empty list.
  const laws = page.laws.data ?? [];
  // Keys join the id and the index so that repeated ids do not clash. The exam button is never
  // disabled in the markup; `onExamButton` decides on each tap, and the box under it shows either
  // the advice or the reason the exam is closed.
  return (
    <View style={styles.page}>
      <PageHeader title="معرفی و منبع" />
      <ScrollView contentContainerStyle={styles.content}>
        {contests.map((c, i) => (
          <View key={`${c.id}-${i}`} style={styles.contest}>
            {hasPicture(c) ? (
              <AutoSizeImage
                uri={fileAddress('upload/', c.img_uri)}
                width={0.98 * windowWidth}
                borderRadius={10}
              />
            ) : null}
            <View style={styles.buttons}>
              <ShopButton c={c} />
              <View style={styles.column}>
                <PictureButton
                  label="دانلود کتاب"
                  picture={images.downloadBook}
                  disabled={!filled(c.ebook_uri)}
                  onPress={() => void onDownloadBook(c)}
                />
                <PictureButton
                  label="دانلود صوت"
                  picture={images.downloadAudio}
                  disabled={!filled(c.audio_uri)}
                  onPress={() => void openLink(fileAt(c.audio_uri))}
                />
              </View>
              <PictureButton
                label="قوانین"
                picture={images.laws}
                tall
                onPress={() => Actions.push('laws', { laws, title: c.subject })}
              />
              <PictureButton
                label="جوایز"
                picture={images.giftsButton}
                tall
                onPress={() => Actions.push('gifts', { gifts: laws, title: c.subject })}
              />
            </View>

            {sources ? (
              <ExamSources
                parts={sources.parts}
                wholeBook={sources.wholeBook}
                onOpen={(address) => void openLink(address)}
                onClose={() => setSources(undefined)}
              />
            ) : null}

            <View style={styles.reading}>
              {page.hasBook ? (
                <Pressable
                  onPress={() => void onReadBook(c)}
                  style={styles.readButton}
                  accessibilityRole="button"
                  accessibilityLabel="مطالعه کتاب"
                >
                  <Image source={images.readBook} style={styles.readPicture} />
                  {readingBook ? (
                    <ActivityIndicator color="#fff" />
                  ) : (
                    <AppText style={styles.readLabel}>مطالعه کتاب</AppText>
                  )}
                </Pressable>
              ) : null}
              {showBookContent ? <BookContent book={book} /> : null}
            </View>

            <Pressable
              onPress={onExamButton}
              style={styles.examButton}
              accessibilityRole="button"
              accessibilityLabel="شروع آزمون"
            >
              <Image source={images.examButton} style={styles.examPicture} />
            </Pressable>

            <View style={styles.info} pointerEvents="none">
              {flag(opened.allowBtnAzmoon) ? (
                <>
                  <AppText style={styles.infoText}>
                    سرعت در پاسخگویی در افزایش امتیاز مؤثر است.
                  </AppText>
                  <AppText style={[styles.infoText, styles.infoYellow]}>
                    برای ذخیره زمان جهت کسب امتیاز بالا پس از پاسخ دادن به سوالات بر روی دکمه پایان
                    در انتهای سوالات کلیک کنید.
                  </AppText>
                  <AppText style={styles.infoText}>
                    در صورت آمادگی کامل گزینه آزمون را برای شروع انتخاب کنید.
                  </AppText>
                </>
              ) : (
                <AppText style={styles.infoText}>{str(opened.commentBtnAzmoon)}</AppText>
              )}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `column` has a larger flex share because two buttons are stacked in it, each needing room for
 * picture and label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f6fa' },
  busy: { marginTop: 40 },
  content: { alignItems: 'center', paddingVertical: 8, paddingBottom: 30 },
  contest: { width: '100%', alignItems: 'center' },
  buttons: {
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'space-between',
    width: '98%',
    marginTop: 10,
  },
  // wider than the other three: its labels sit beside their pictures, on one line
  column: { flex: 1.5, marginHorizontal: 3, justifyContent: 'space-between' },
  reading: { width: '96%', marginTop: 12 },
  readButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#6a1b9a',
    borderRadius: 8,
    padding: 8,
  },
  readPicture: { width: 30, height: 30, marginHorizontal: 6, resizeMode: 'contain' },
  readLabel: { color: '#fff', fontSize: 16 },
  examButton: { marginTop: 16 },
  examPicture: { width: 200, height: 200 },
  info: { width: '96%', backgroundColor: '#1565c0', borderRadius: 8, padding: 12, marginTop: 12 },
  infoText: { color: '#fff', fontSize: 14, lineHeight: 26, textAlign: 'center' },
  infoYellow: { color: '#ffeb3b' },
});
