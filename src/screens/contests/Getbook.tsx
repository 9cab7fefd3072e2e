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
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { api, asRecords, asset, isOne, text, withQuery } from '../../core/api';
import { isOnline } from '../../core/config';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import type { GetbookParams } from '../../navigation/scenes';
import { openLink } from '../../platform/links';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import type { LawRecord } from '../../data/endpoints/contests';
import { filled, hasPicture, type ContestRecord } from './contest';
import { entryDecision } from './entryRule';

export const OFFLINE_TEXT = 'اتصال اینترنت را بررسی کنید!';
export const REFUSED_TEXT = 'زمان آزمون تمام شده است.';
export const PARTICIPATION_QUESTION =
  'زمان مسابقه محدود است و شما فقط یک بار می توانید در مسابقه شرکت کنید، اگر مطالعه کرده و آماده هستید گزینه بله را انتخاب کنید. آیا آماده پاسخگویی به سؤالات هستید؟ ';

interface BookPart {
  id?: unknown;
  dars?: unknown;
  title?: unknown;
  ebook_uri?: unknown;
}
interface Section {
  title?: unknown;
  text?: unknown;
}
interface Chapter {
  fasl?: unknown;
  name?: unknown;
  childs?: unknown;
}
interface Book {
  name?: unknown;
  author?: unknown;
  fasl?: unknown;
}
export type { LawRecord };

/** A free lesson comes under its own names; its missing exam values come from its record. */
export function pageContest(p: GetbookParams) {
  const has = (v: unknown) => v !== undefined && v !== null;
  return {
    idContest: has(p.idContest) ? p.idContest : p.idLesson,
    subject: has(p.subjectContest) ? p.subjectContest : p.subjectLesson,
    count: has(p.count_contestQuestions) ? p.count_contestQuestions : p.count_lessonQuestions,
  };
}

const windowWidth = Dimensions.get('window').width;
/** Longer than the dialog's fade-out. */
const DIALOG_CLOSING_MS = 500;

export default function Getbook() {
  const params = useSceneParams<'getbook'>() as GetbookParams;
  const [opened] = useState(() => ({ ...params, ...pageContest(params) }));

  const [contests, setContests] = useState<ContestRecord[]>([]);
  const [laws, setLaws] = useState<LawRecord[]>([]);
  const [ebookParts, setEbookParts] = useState<BookPart[]>([]);
  const [book, setBook] = useState<Book[]>([]);
  const [showAzmoon, setShowAzmoon] = useState(false);
  const [downBook, setDownBook] = useState('');
  const [showDownEbook, setShowDownEbook] = useState(false);
  const [showBookContent, setShowBookContent] = useState(false);
  const [spinnerSarfasl, setSpinnerSarfasl] = useState(false);
  const [showReadBookBTN, setShowReadBookBTN] = useState(false);
  const alive = useRef(true);
  const entering = useRef(false);
  // the participation dialog is open or fading out: a quick second tap falls through onto the
  // exam button and must not ask again
  const asking = useRef(false);
  const askTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    const timers = askTimer;
    // each contest page starts the reader at 14
    void store.set('fontZoom', '14');
    const id = opened.idContest;
    api
      .get(
        withQuery('showContests.php', [
          ['idCourse', opened.idCourse],
          ['idContest', id],
        ]),
      )
      .then((r) => alive.current && r !== undefined && setContests(asRecords<ContestRecord>(r)));
    api
      .get(withQuery('getLaws.php', [['id', id]]))
      .then((r) => alive.current && r !== undefined && setLaws(asRecords<LawRecord>(r)));
    if (isOnline()) {
      api
        .get(withQuery('readBook.php', [['id', id]]))
        .then(
          (r) => alive.current && r !== undefined && setShowReadBookBTN(asRecords(r).length > 0),
        );
    }
    return () => {
      alive.current = false;
      if (timers.current) clearTimeout(timers.current);
    };
  }, [opened]);

  const onDownloadBook = (c: ContestRecord) => {
    if (!isOnline()) {
      Feedback.toastShort(OFFLINE_TEXT);
    } else {
      api.get(withQuery('showEbookParts.php', [['idEbook', c.id]])).then((r) => {
        if (!alive.current || r === undefined) return;
        setEbookParts(asRecords<BookPart>(r));
        setShowAzmoon(true);
      });
    }
    setDownBook(asset('pdf/' + text(c.ebook_uri)));
    setShowDownEbook(true);
    setShowBookContent(false);
  };

  const onReadBook = (c: ContestRecord) => {
    setShowBookContent((v) => !v);
    if (!isOnline()) return;
    setSpinnerSarfasl(true);
    api.get(withQuery('readBook.php', [['id', c.id]])).then((r) => {
      if (!alive.current) return;
      if (r !== undefined) setBook(asRecords<Book>(r));
      setSpinnerSarfasl(false);
    });
  };

  const participate = async () => {
    if (!isOnline()) {
      Feedback.toastLong(OFFLINE_TEXT);
      return;
    }
    // one participation request at a time: a second tap must not open a second exam
    if (entering.current) return;
    entering.current = true;
    try {
      const reply = await api.postText('insertSherkat.php', {
        idUser: session.iduser,
        idContest: opened.idContest,
        count_questions: opened.count,
      });
      if (!alive.current || reply === undefined) return;
      const entry = entryDecision(reply);
      if (!entry.enter) {
        Feedback.toastLong(REFUSED_TEXT);
        return;
      }
      const record = contests[0] ?? {};
      // a lesson row passes no clock values: its record has them
      const given = <T,>(v: T | undefined, fallback: T | undefined) =>
        v === undefined ? fallback : v;
      Actions.push('questions', {
        idContest: opened.idContest,
        idCourse: opened.idCourse,
        subjectContest: opened.subject,
        count_contestQuestions: opened.count,
        time_question_second: given(opened.time_question_second, record.time_question_second),
        msg_pageAsk: given(opened.msg_pageAsk, record.msg_pageAsk),
        remain_time: entry.remainTime,
      });
    } finally {
      entering.current = false;
    }
  };

  const dialogClosed = () => {
    askTimer.current = setTimeout(() => {
      asking.current = false;
    }, DIALOG_CLOSING_MS);
  };

  const onExamButton = () => {
    if (asking.current || entering.current) return;
    if (!isOne(opened.allowBtnAzmoon)) {
      Feedback.toastLong(text(opened.commentBtnAzmoon));
      return;
    }
    asking.current = true;
    Feedback.dialog({
      title: '',
      message: PARTICIPATION_QUESTION,
      buttons: [
        { text: 'خیر', onPress: dialogClosed },
        {
          text: 'بله',
          onPress: () => {
            dialogClosed();
            void participate();
          },
        },
      ],
      cancelable: false,
    });
  };

  return (
    <View style={styles.page}>
      <PageHeader title="معرفی و منبع" />
      {contests.length === 0 ? (
        <ActivityIndicator size="large" color="#0f7cff" style={styles.busy} testID="page-busy" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {contests.map((c, i) => (
            <View key={`${text(c.id)}-${i}`} style={styles.contest}>
              {hasPicture(c) ? (
                <AutoSizeImage
                  uri={asset('upload/' + c.img_uri)}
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
                    onPress={() => onDownloadBook(c)}
                  />
                  <PictureButton
                    label="دانلود صوت"
                    picture={images.downloadAudio}
                    disabled={!filled(c.audio_uri)}
                    onPress={() => void openLink(asset(text(c.audio_uri)))}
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

              {showAzmoon ? (
                <View style={styles.panel} testID="exam-source">
                  <Pressable
                    onPress={() => setShowAzmoon(false)}
                    style={styles.panelClose}
                    accessibilityRole="button"
                    accessibilityLabel="بستن"
                  >
                    <Image source={images.close} style={styles.closePicture} />
                  </Pressable>
                  <AppText style={styles.panelTitle}>منبع آزمون: </AppText>
                  {ebookParts.map((part, k) => (
                    <View key={`${text(part.id)}-${k}`} style={styles.partLine}>
                      <AppText style={styles.partText}>
                        {text(part.dars) + '  ' + text(part.title)}
                      </AppText>
                      <SmallButton
                        label="دانلود"
                        onPress={() => void openLink(asset(text(part.ebook_uri)))}
                      />
                    </View>
                  ))}
                  {showDownEbook ? (
                    <View style={styles.partLine}>
                      <AppText style={styles.partText}>دانلود کل کتاب</AppText>
                      <SmallButton label="دانلود " onPress={() => void openLink(downBook)} />
                    </View>
                  ) : null}
                </View>
              ) : null}

              <View style={styles.reading}>
                {showReadBookBTN ? (
                  <Pressable
                    onPress={() => onReadBook(c)}
                    style={styles.readButton}
                    accessibilityRole="button"
                    accessibilityLabel="مطالعه کتاب"
                  >
                    <Image source={images.readBook} style={styles.readPicture} />
                    {spinnerSarfasl ? (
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
                {isOne(opened.allowBtnAzmoon) ? (
                  <>
                    <AppText style={styles.infoText}>
                      سرعت در پاسخگویی در افزایش امتیاز مؤثر است.
                    </AppText>
                    <AppText style={[styles.infoText, styles.infoYellow]}>
                      برای ذخیره زمان جهت کسب امتیاز بالا پس از پاسخ دادن به سوالات بر روی دکمه
                      پایان در انتهای سوالات کلیک کنید.
                    </AppText>
                    <AppText style={styles.infoText}>
                      در صورت آمادگی کامل گزینه آزمون را برای شروع انتخاب کنید.
                    </AppText>
                  </>
                ) : (
                  <AppText style={styles.infoText}>{text(opened.commentBtnAzmoon)}</AppText>
                )}
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function BookContent({ book }: { book: Book[] }) {
  return (
    <View testID="book-content">
      {book.map((b, i) => (
        <View key={i} style={styles.book}>
          <AppText style={styles.bookLine}>{'کتاب: ' + text(b.name)}</AppText>
          <AppText style={styles.bookLine}>{'نویسنده: ' + text(b.author)}</AppText>
          {asRecords<Chapter>(b.fasl).map((ch, j) => (
            <View key={j}>
              <AppText style={styles.chapter}>{text(ch.fasl) + ': ' + text(ch.name)}</AppText>
              {asRecords<Section>(ch.childs).map((s, k) => (
                <Pressable
                  key={k}
                  style={styles.section}
                  accessibilityRole="button"
                  onPress={() => Actions.push('matn', { title: text(s.title), text: text(s.text) })}
                >
                  <AppText style={styles.sectionText}>{text(s.title)}</AppText>
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const ICON_SETS = { FontAwesome, Ionicons, MaterialIcons } as const;

function ShopButton({ c }: { c: ContestRecord }) {
  const enabled = isOne(c.btnshop);
  const color = enabled ? '#fff' : '#888888';
  const Icons = ICON_SETS[text(c.btnshop_icon_type) as keyof typeof ICON_SETS] ?? FontAwesome;
  const iconName =
    c.btnshop_icon === null || c.btnshop_icon === undefined ? '' : text(c.btnshop_icon);
  return (
    <Pressable
      disabled={!enabled}
      onPress={() =>
        Actions.push('webHolder', {
          uriSite: text(c.btnshop_link),
          caption: text(c.btnshop_link_title),
        })
      }
      style={[styles.shop, !enabled && styles.shopDisabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
    >
      {iconName ? <Icons name={iconName as never} size={26} color={color} /> : null}
      <AppText style={[styles.shopLabel, { color }]}>{text(c.btnshop_text)}</AppText>
    </Pressable>
  );
}

function PictureButton({
  label,
  picture,
  disabled,
  tall,
  onPress,
}: {
  label: string;
  picture: number;
  disabled?: boolean;
  tall?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      disabled={disabled}
      onPress={onPress}
      style={[styles.pictureButton, tall && styles.tall, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
    >
      <Image source={picture} style={tall ? styles.tallPicture : styles.smallPicture} />
      <AppText style={[styles.buttonLabel, disabled && styles.greyLabel]}>{label}</AppText>
    </Pressable>
  );
}

function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.small} accessibilityRole="button">
      <AppText style={styles.smallLabel}>{label}</AppText>
    </Pressable>
  );
}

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
  column: { flex: 1, marginHorizontal: 3, justifyContent: 'space-between' },
  shop: {
    flex: 1,
    marginHorizontal: 3,
    backgroundColor: '#2e7d32',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  shopDisabled: { backgroundColor: '#cfd8dc' },
  shopLabel: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  pictureButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 4,
    marginVertical: 2,
    elevation: 1,
  },
  tall: { flex: 1, marginHorizontal: 3, flexDirection: 'column', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  smallPicture: { width: 26, height: 26, resizeMode: 'contain' },
  tallPicture: { width: 44, height: 44, resizeMode: 'contain' },
  buttonLabel: { fontSize: 12, marginHorizontal: 4, textAlign: 'center', color: '#222' },
  greyLabel: { color: '#999' },
  panel: {
    width: '96%',
    backgroundColor: '#fffde7',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e0c060',
    padding: 12,
    marginTop: 10,
  },
  panelClose: { position: 'absolute', top: 4, left: 4, padding: 4, zIndex: 1 },
  closePicture: { width: 20, height: 20 },
  panelTitle: { fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  partLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  partText: { flex: 1, fontSize: 14 },
  small: { backgroundColor: '#0f7cff', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  smallLabel: { color: '#fff', fontSize: 13, textAlign: 'center' },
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
  book: { backgroundColor: '#fff', borderRadius: 8, padding: 10, marginTop: 8 },
  bookLine: { fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
  chapter: { fontSize: 15, color: '#6a1b9a', marginTop: 8 },
  section: {
    borderWidth: 1,
    borderColor: '#b39ddb',
    borderRadius: 6,
    padding: 8,
    marginTop: 6,
    backgroundColor: '#f3e5f5',
  },
  sectionText: { fontSize: 14 },
  examButton: { marginTop: 16 },
  examPicture: { width: 200, height: 200 },
  info: { width: '96%', backgroundColor: '#1565c0', borderRadius: 8, padding: 12, marginTop: 12 },
  infoText: { color: '#fff', fontSize: 14, lineHeight: 26, textAlign: 'center' },
  infoYellow: { color: '#ffeb3b' },
});
