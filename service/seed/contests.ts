// Courses, contests of every type (running and ended), the demo book with its chapters, parts, laws,
// gifts and ten questions, a two-question contest for trying the time-out, free lessons and organisations.
import type { DB } from './scratch';
import { seededIds } from './account';
import { akhlaghBook, akhlaghQuestions, type Question } from './book';

/**
 * Times in this seed are whole seconds: an offset such as `30 * DAY` is added to or taken from
 * `now`, so `now` must be in seconds too, not milliseconds.
 */
const DAY = 86400;

/** Contest ids of the demo, for tests and for those who try it. */
export const CONTEST = {
  book: 1,
  short: 2,
  ended: 3,
  notice: 4,
  closedExam: 5,
  photo: 6,
  paint: 7,
  infographi: 8,
  paper: 9,
  film: 10,
  endedPhoto: 11,
  organGeneral: 12,
  organSpecial: 13,
  organ3: 14,
  organ4: 15,
} as const;
/** Their titles, as the lists show them. */
export const CONTEST_TITLE: Record<keyof typeof CONTEST, string> = {
  book: 'مسابقه کتابخوانی «اخلاق اسلامی»',
  short: 'آزمون کوتاه «احکام نماز»',
  ended: 'مسابقه کتابخوانی «سیره رضوی»',
  notice: 'مسابقه «حکمت های نهج البلاغه»',
  closedExam: 'مسابقه «دعاهای صحیفه سجادیه»',
  photo: 'مسابقه عکاسی «مسجد محله من»',
  paint: 'مسابقه نقاشی «بهار قرآن»',
  infographi: 'مسابقه اینفوگرافی «سیره نبوی»',
  paper: 'مسابقه کتبی «خانواده در قرآن»',
  film: 'مسابقه کلیپ «روایت یک آیه»',
  endedPhoto: 'مسابقه عکاسی «سفره افطار»',
  organGeneral: 'مسابقه «معلم در سیره نبوی»',
  organSpecial: 'مسابقه ویژه «تربیت فرزند»',
  organ3: 'مسابقه «اندیشه مطهر»',
  organ4: 'مسابقه «مسجد و محله»',
};
/**
 * Lessons are rows of the same contests table, so their ids go on from 15, the last id in CONTEST.
 * An id used in both lists would be inserted twice.
 */
export const LESSON = { tafsir: 16, ahkam: 17, ended: 18 } as const;
/**
 * The organisations' page addresses below spell these ids out as text (`organ.php?id=2`), so a
 * changed id must be changed there as well.
 */
export const ORGAN = { memberOf: 2, other: 3, noLive: 4 } as const;

/**
 * Labels go to options by position, so a question can have at most four options; a fifth would
 * have no label.
 */
const LETTERS = ['الف', 'ب', 'ج', 'د'];

/**
 * `correct` is the zero-based position in `options`: 1 in the first question marks its second
 * option. Two questions at the contest's 10 seconds each give the twenty seconds its message
 * promises.
 */
const prayer: Question[] = [
  {
    ask: 'نماز صبح چند رکعت است؟',
    options: ['یک رکعت', 'دو رکعت', 'سه رکعت', 'چهار رکعت'],
    correct: 1,
  },
  {
    ask: 'کدام نماز در روز جمعه می تواند جایگزین نماز ظهر شود؟',
    options: ['نماز آیات', 'نماز عید', 'نماز جمعه', 'نماز شب'],
    correct: 2,
  },
];

/**
 * The finished exams seeded for the ended contest have scores up to 5 and a 150-second window,
 * which is five questions at 30 seconds. Adding or removing a question here means changing those
 * numbers too.
 */
const razavi: Question[] = [
  {
    ask: 'امام رضا (ع) در کدام شهر به دنیا آمدند؟',
    options: ['کوفه', 'مدینه', 'بغداد', 'سامرا'],
    correct: 1,
  },
  {
    ask: 'حدیث معروف «سلسلة الذهب» در کدام شهر از امام رضا (ع) روایت شد؟',
    options: ['نیشابور', 'مرو', 'طوس', 'ری'],
    correct: 0,
  },
  {
    ask: 'لقب «عالم آل محمد» به کدام امام داده شده است؟',
    options: ['امام باقر (ع)', 'امام صادق (ع)', 'امام رضا (ع)', 'امام جواد (ع)'],
    correct: 2,
  },
  {
    ask: 'مأمون عباسی امام رضا (ع) را به کدام سمت برگزید؟',
    options: ['وزارت', 'ولایتعهدی', 'قضاوت', 'فرماندهی سپاه'],
    correct: 1,
  },
  {
    ask: 'حرم مطهر امام رضا (ع) در کدام شهر است؟',
    options: ['مشهد', 'قم', 'شیراز', 'تبریز'],
    correct: 0,
  },
];

/**
 * Several contests and lessons share this list. The insert loop writes separate question and
 * option rows for each of them, so their question ids differ although the wording is the same.
 */
const general: Question[] = [
  {
    ask: 'نخستین سوره ای که بر پیامبر اکرم (ص) نازل شد کدام است؟',
    options: ['حمد', 'علق', 'کوثر', 'توحید'],
    correct: 1,
  },
  {
    ask: 'کتاب نهج البلاغه گردآوری کیست؟',
    options: ['شیخ صدوق', 'سید رضی', 'علامه مجلسی', 'شیخ طوسی'],
    correct: 1,
  },
  {
    ask: 'صحیفه سجادیه مجموعه دعاهای کدام امام است؟',
    options: ['امام حسین (ع)', 'امام سجاد (ع)', 'امام باقر (ع)', 'امام کاظم (ع)'],
    correct: 1,
  },
];

/**
 * One contest or lesson before it becomes a row. The optional fields may be left out because the
 * insert in seedContests gives each a default; the required ones are stored as they stand.
 */
interface ContestSeed {
  id: number;
  course?: number;
  organ?: number;
  special?: boolean;
  lesson?: boolean;
  /** the lesson whose exam must be finished first */
  after?: number;
  ttype: string;
  dore: string;
  subject: string;
  img?: string | null;
  start: number;
  /**
   * Null is allowed by the type and would be stored as NULL; the entries below each give an end
   * time.
   */
  end: number | null;
  comment_before_exe?: string | null;
  /**
   * Time per question, 30 when left out. The whole exam's window is this times the number of
   * questions, and the windows passed to `take` are worked out by hand on that basis.
   */
  seconds?: number;
  msg_pageAsk?: string | null;
  /**
   * 1 when left out. An explicit 0 survives the default because `??` replaces null and undefined
   * but not 0.
   */
  allow?: number;
  comment_btnAzmoon?: string;
  count_pic?: number;
  /**
   * The form that sizeLimits reads: '640-480-0.5' gives 640 by 480 at quality 0.5, which reencode
   * turns into JPEG quality 50. An empty text falls back to 800 by 600 at quality 1.
   */
  size?: string;
  banner?: string;
  paper?: string;
  /**
   * Order matters: the three addresses go by position into eitta_uri, sapp_uri and bale_uri.
   */
  film?: [string, string, string];
  shop?: {
    link: string;
    title: string;
    icon: string | null;
    iconType: string | null;
    text: string;
    /**
     * Stored apart from the link and texts, so a contest can keep its shop details while this is
     * 0, as the short one does.
     */
    on: number;
  };
  ebook?: string | null;
  audio?: string | null;
  /**
   * 'contest_end' when left out. The demo book contest sets 'exam_end', in line with its law that
   * results and right answers are shown after each participant's own exam.
   */
  reveal?: 'contest_end' | 'exam_end';
  questions?: Question[];
}

/**
 * Run this after seedAccount, which fills `seededIds`; the lookups there end in `!`, which checks
 * nothing at run time, so a missing key would reach the insert as undefined. The ids of courses,
 * organisations and contests are fixed, so the tables should hold no such rows yet. Parents are
 * written before the rows that name them.
 */
export function seedContests(db: DB, now: number) {
  const course = db.prepare(
    'INSERT INTO courses (id, title, category, img, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // Contests that name no course are put in this one, by the default in the insert below.
  course.run(
    1,
    'مسابقات عمومی',
    'کتابخوانی، عکاسی، نقاشی و مسابقات قرآنی برای همه',
    'course-general.jpg',
    1,
  );
  course.run(
    2,
    'دوره های آموزشی',
    'آموزش گام به گام معارف اسلامی با آزمون پایان درس',
    'course-lessons.jpg',
    2,
  );

  const organ = db.prepare(
    `INSERT INTO organs (id, title, logo, img, uri, uri_live, description, summary, agent, created_at, sort)
     VALUES (@id, @title, @logo, @img, @uri, @uri_live, @description, @summary, @agent, @created, @sort)`,
  );
  // The demo user is made a member of this organisation at the end of the function, and the
  // special contest for members belongs to it too.
  organ.run({
    id: ORGAN.memberOf,
    title: 'کانون فرهنگی فرهنگیان',
    logo: 'organ-farhangian-logo.png',
    img: 'organ-farhangian.jpg',
    uri: '/api/api_site/organ.php?id=2',
    uri_live: '/api/api_site/organ.php?id=2&members=1',
    description:
      'کانون فرهنگی فرهنگیان با همکاری معاونت پرورشی، هر فصل مسابقات کتابخوانی و قرآنی ویژه معلمان و خانواده های آنان برگزار می کند. اعضای کانون افزون بر مسابقات عمومی، در مسابقات ویژه کانون نیز شرکت می کنند و جوایز جداگانه ای دارند.',
    summary: 'مسابقات کتابخوانی ویژه معلمان و خانواده ها',
    agent: 'سید محمود طباطبایی',
    created: now - 400 * DAY,
    sort: 1,
  });
  // The empty `agent` gives the demo an organisation without a named representative.
  organ.run({
    id: ORGAN.other,
    title: 'بسیج دانشجویی دانشگاه ها',
    logo: 'organ-daneshjoo-logo.png',
    img: 'organ-daneshjoo.jpg',
    uri: '/api/api_site/organ.php?id=3',
    uri_live: '/api/api_site/organ.php?id=3&members=1',
    description:
      'این مجموعه برای دانشجویان سراسر کشور مسابقات اندیشه و معارف برگزار می کند. اعضای ثبت شده از طریق دفتر نهاد در دانشگاه خود معرفی می شوند و به مسابقات ویژه و کارگاه های آموزشی دسترسی دارند.',
    summary: 'مسابقات اندیشه و معارف برای دانشجویان',
    agent: '',
    created: now - 250 * DAY,
    sort: 2,
  });
  // The empty `uri_live` is the case of an organisation whose members' page does not exist yet, as
  // its description says. It also gets no members below, so its count is zero.
  organ.run({
    id: ORGAN.noLive,
    title: 'هیئت امنای مساجد استان',
    logo: 'organ-masajed-logo.png',
    img: 'organ-masajed.jpg',
    uri: '/api/api_site/organ.php?id=4',
    uri_live: '',
    description:
      'هیئت امنای مساجد استان، مسابقات محله محور را برای نمازگزاران مساجد برگزار می کند. صفحه ویژه اعضا هنوز راه اندازی نشده است.',
    summary: 'مسابقات محله محور برای نمازگزاران',
    agent: 'حجت الاسلام رضا نوروزی',
    created: now - 60 * DAY,
    sort: 3,
  });

  // Spread into the entries that should be open: they began 30 days before seeding and stay open
  // for a year after it. A database seeded longer ago than that shows them as ended.
  const running = { start: now - 30 * DAY, end: now + 365 * DAY };
  const shop = {
    link: '/api/api_site/shop.php',
    title: 'فروشگاه کتاب',
    icon: 'shopping-cart',
    iconType: 'FontAwesome',
    text: 'خرید کتاب',
    on: 1,
  };
  // The position in this array is stored as `sort`, so moving an entry changes its place in that
  // order, while its id stays the same.
  const contests: ContestSeed[] = [
    {
      id: CONTEST.book,
      ttype: 'book',
      dore: 'دوره چهاردهم مسابقات کتابخوانی',
      subject: CONTEST_TITLE.book,
      img: 'contest-akhlagh.jpg',
      ...running,
      seconds: 30,
      msg_pageAsk: 'پاسخ هر سوال را با دقت انتخاب کنید؛ با هر انتخاب پاسخ شما ثبت می شود.',
      shop,
      ebook: 'book-akhlagh.pdf',
      audio: 'media/audio/book-akhlagh.wav',
      reveal: 'exam_end',
      questions: akhlaghQuestions,
    },
    {
      id: CONTEST.short,
      ttype: 'book',
      dore: 'آزمون های کوتاه',
      subject: CONTEST_TITLE.short,
      img: 'contest-namaz.jpg',
      ...running,
      seconds: 10,
      msg_pageAsk: 'این آزمون تنها بیست ثانیه فرصت دارد.',
      shop: { ...shop, on: 0, icon: null, iconType: null },
      ebook: null,
      audio: null,
      questions: prayer,
    },
    {
      id: CONTEST.ended,
      ttype: 'book',
      dore: 'دوره سیزدهم مسابقات کتابخوانی',
      subject: CONTEST_TITLE.ended,
      img: 'contest-razavi.jpg',
      start: now - 120 * DAY,
      end: now - 20 * DAY,
      seconds: 30,
      msg_pageAsk: null,
      ebook: 'book-akhlagh.pdf',
      questions: razavi,
    },
    {
      id: CONTEST.notice,
      ttype: 'book',
      dore: 'ویژه ماه مبارک رمضان',
      subject: CONTEST_TITLE.notice,
      img: 'contest-nahj.jpg',
      ...running,
      comment_before_exe:
        'منبع این مسابقه در حال آماده سازی است؛ مسابقه از نیمه ماه مبارک رمضان آغاز می شود.',
      questions: general,
    },
    {
      id: CONTEST.closedExam,
      ttype: 'book',
      dore: 'دوره چهاردهم مسابقات کتابخوانی',
      subject: CONTEST_TITLE.closedExam,
      img: 'contest-sahifeh.jpg',
      ...running,
      allow: 0,
      comment_btnAzmoon: 'آزمون این مسابقه پس از پایان مهلت مطالعه، از اول ماه آینده فعال می شود.',
      ebook: 'book-akhlagh.pdf',
      questions: general,
    },
    {
      id: CONTEST.photo,
      ttype: 'photo',
      dore: 'جشنواره عکس',
      subject: CONTEST_TITLE.photo,
      img: 'contest-masjed.jpg',
      start: now - 10 * DAY,
      end: now + 20 * DAY,
      count_pic: 2,
      size: '',
      banner: 'akkasi-masjed.jpg',
    },
    {
      id: CONTEST.paint,
      ttype: 'paint',
      dore: 'ویژه نوجوانان',
      subject: CONTEST_TITLE.paint,
      img: 'contest-naghashi.jpg',
      start: now - 5 * DAY,
      end: now + 25 * DAY,
      count_pic: 1,
      size: '640-480-0.5',
      banner: 'akkasi-naghashi.jpg',
    },
    {
      id: CONTEST.infographi,
      ttype: 'infographi',
      dore: 'جشنواره رسانه',
      subject: CONTEST_TITLE.infographi,
      img: 'contest-info.jpg',
      ...running,
      count_pic: 3,
      size: '1024-768-0.8',
      banner: 'akkasi-info.jpg',
    },
    {
      id: CONTEST.paper,
      ttype: 'paper',
      dore: 'مسابقات کتبی',
      subject: CONTEST_TITLE.paper,
      img: 'contest-paper.jpg',
      ...running,
      paper: '/api/api_site/paper.php?id=9',
    },
    {
      id: CONTEST.film,
      ttype: 'film',
      dore: 'جشنواره کلیپ',
      subject: CONTEST_TITLE.film,
      img: 'contest-film.jpg',
      ...running,
      film: [
        'https://eitaa.com/tirvash_clip',
        'https://sapp.ir/tirvash_clip',
        'https://ble.ir/tirvash_clip',
      ],
    },
    {
      id: CONTEST.endedPhoto,
      ttype: 'photo',
      dore: 'جشنواره عکس',
      subject: CONTEST_TITLE.endedPhoto,
      img: null,
      start: now - 90 * DAY,
      end: now - 45 * DAY,
      count_pic: 2,
      size: '800-600-0.7',
      banner: 'akkasi-masjed.jpg',
    },
    {
      id: CONTEST.organGeneral,
      organ: ORGAN.memberOf,
      ttype: 'book',
      dore: 'کانون فرهنگیان',
      subject: CONTEST_TITLE.organGeneral,
      img: 'contest-moallem.jpg',
      ...running,
      questions: general,
    },
    {
      id: CONTEST.organSpecial,
      organ: ORGAN.memberOf,
      special: true,
      ttype: 'book',
      dore: 'ویژه اعضای کانون',
      subject: CONTEST_TITLE.organSpecial,
      img: 'contest-tarbiat.jpg',
      ...running,
      questions: general,
    },
    {
      id: CONTEST.organ3,
      organ: ORGAN.other,
      ttype: 'book',
      dore: 'بسیج دانشجویی',
      subject: CONTEST_TITLE.organ3,
      img: null,
      ...running,
      questions: general,
    },
    {
      id: CONTEST.organ4,
      organ: ORGAN.noLive,
      ttype: 'book',
      dore: 'مساجد استان',
      subject: CONTEST_TITLE.organ4,
      img: null,
      start: now - 80 * DAY,
      end: now - 10 * DAY,
      questions: general,
    },
    {
      id: LESSON.tafsir,
      lesson: true,
      ttype: 'book',
      dore: 'درس اول',
      subject: 'آشنایی با تفسیر قرآن',
      img: 'lesson-tafsir.jpg',
      ...running,
      questions: general,
    },
    {
      id: LESSON.ahkam,
      lesson: true,
      ttype: 'book',
      dore: 'درس دوم',
      subject: 'احکام روزه',
      img: null,
      ...running,
      after: LESSON.tafsir,
      comment_btnAzmoon: 'آزمون این درس پس از پایان آزمون درس اول باز می شود.',
      questions: general,
    },
    {
      id: LESSON.ended,
      lesson: true,
      ttype: 'book',
      dore: 'درس پایانی دوره پیشین',
      subject: 'آداب تلاوت',
      img: 'lesson-telavat.jpg',
      start: now - 200 * DAY,
      end: now - 100 * DAY,
      questions: general,
    },
  ];

  const ins = db.prepare(
    `INSERT INTO contests (id, id_course, id_organ, organ_special, is_lesson, ttype, dore, subject, img_uri, start_at, end_at,
       comment_before_exe, time_question_second, msg_pageAsk, allow_btnAzmoon, comment_btnAzmoon, count_pic, size, banner,
       paper_uri_web, eitta_uri, sapp_uri, bale_uri, btnshop, btnshop_link, btnshop_link_title, btnshop_icon, btnshop_icon_type,
       btnshop_text, ebook_uri, audio_uri, reveal, after_contest, sort)
     VALUES (@id, @course, @organ, @special, @lesson, @ttype, @dore, @subject, @img, @start, @end,
       @comment_before_exe, @seconds, @msg, @allow, @comment_btn, @count_pic, @size, @banner,
       @paper, @eitta, @sapp, @bale, @btnshop, @shop_link, @shop_title, @shop_icon, @shop_icon_type,
       @shop_text, @ebook, @audio, @reveal, @after, @sort)`,
  );
  // `sort` restarts at 0 in each contest; seedParticipations reads the questions back in this
  // order.
  const q = db.prepare('INSERT INTO questions (id_contest, ask, sort) VALUES (?, ?, ?)');
  const o = db.prepare(
    'INSERT INTO options (id_question, answer, label, correct, sort) VALUES (?, ?, ?, ?, ?)',
  );
  contests.forEach((c, i) => {
    // The statement names each parameter, so an omitted field still needs a value here: null, an
    // empty text or a number. `??` rather than `||` matters where 0 is meant: `allow: 0` stays 0,
    // while `||` would make it 1.
    ins.run({
      id: c.id,
      course: c.course ?? 1,
      organ: c.organ ?? null,
      special: c.special ? 1 : 0,
      lesson: c.lesson ? 1 : 0,
      ttype: c.ttype,
      dore: c.dore,
      subject: c.subject,
      img: c.img ?? null,
      start: c.start,
      end: c.end,
      comment_before_exe: c.comment_before_exe ?? null,
      seconds: c.seconds ?? 30,
      msg: c.msg_pageAsk ?? null,
      allow: c.allow ?? 1,
      comment_btn: c.comment_btnAzmoon ?? '',
      count_pic: c.count_pic ?? 0,
      size: c.size ?? '',
      banner: c.banner ?? '',
      paper: c.paper ?? '',
      eitta: c.film?.[0] ?? '',
      sapp: c.film?.[1] ?? '',
      bale: c.film?.[2] ?? '',
      btnshop: c.shop?.on ?? 0,
      shop_link: c.shop?.link ?? '',
      shop_title: c.shop?.title ?? '',
      shop_icon: c.shop?.icon ?? null,
      shop_icon_type: c.shop?.iconType ?? null,
      shop_text: c.shop?.text ?? 'فروشگاه',
      ebook: c.ebook ?? null,
      audio: c.audio ?? null,
      after: c.after ?? null,
      reveal: c.reveal ?? 'contest_end',
      sort: i,
    });
    // Picture, paper and film contests carry no questions, so the empty list leaves them without
    // question rows.
    (c.questions ?? []).forEach((qq, qi) => {
      // The options need the id the database has just given this question, so the question is
      // inserted first. Number() makes it a plain number.
      const qid = Number(q.run(c.id, qq.ask, qi).lastInsertRowid);
      // Exactly one option per question gets `correct` 1, as long as the index lies within the
      // list: for index 1 of four options the flags are 0, 1, 0, 0. `take` relies on finding both
      // a right and a wrong option.
      qq.options.forEach((text, oi) =>
        o.run(qid, text, LETTERS[oi], oi === qq.correct ? 1 : 0, oi),
      );
    });
  });

  // laws and gifts of the demo book contest; one law row without a law, one gift row without a gift
  const law = db.prepare('INSERT INTO laws (id_contest, law, gift, sort) VALUES (?, ?, ?, ?)');
  // Each pair is a law and a gift, in that order, and null fills the side that has none. The index
  // becomes `sort`, 0 to 4.
  [
    [
      'هر کاربر تنها یک بار می تواند در آزمون شرکت کند.',
      'جایزه نفر اول: کارت هدیه پنج میلیون ریالی',
    ],
    [
      'زمان آزمون برای هر سوال ۳۰ ثانیه است و مجموع زمان از لحظه شروع محاسبه می شود.',
      'جایزه نفر دوم: کارت هدیه سه میلیون ریالی',
    ],
    [
      'در صورت برابری نمره، شرکت کننده ای که زودتر پاسخ داده باشد رتبه بالاتری می گیرد.',
      'جایزه نفر سوم: مجموعه کتاب های اخلاق اسلامی',
    ],
    ['نتایج و پاسخ های صحیح پس از پایان آزمون هر شرکت کننده نمایش داده می شود.', null],
    [
      null,
      'به ده نفر از شرکت کنندگانی که به همه سوالات پاسخ صحیح دهند، به قید قرعه اشتراک یک ساله کتابخوانی اهدا می شود.',
    ],
  ].forEach((r, i) => law.run(CONTEST.book, r[0], r[1], i));
  [
    ['شرکت در مسابقه برای همه اعضای نرم افزار آزاد است.', 'جایزه نفر اول: سفر زیارتی مشهد مقدس'],
    ['نتایج پس از پایان مهلت مسابقه اعلام می شود.', 'جایزه نفرات دوم تا پنجم: کارت هدیه'],
  ].forEach((r, i) => law.run(CONTEST.ended, r[0], r[1], i));
  // The ended photo contest is not in this list, so it gets its laws from the general loop below.
  for (const c of [CONTEST.photo, CONTEST.paint, CONTEST.infographi]) {
    law.run(
      c,
      'آثار باید متعلق به خود شرکت کننده باشد و پیش از این در جای دیگری منتشر نشده باشد.',
      'جایزه برگزیدگان: لوح تقدیر و کارت هدیه',
      0,
    );
    // The text states the cap set by MAX_PICTURE_BYTES, so a change to one calls for a change to
    // the other.
    law.run(c, 'حجم هر تصویر باید کمتر از پنج مگابایت باشد.', null, 1);
  }
  // every other contest's page offers its laws and gifts too: none may open on an empty screen
  const bare = db
    .prepare('SELECT id FROM contests WHERE id NOT IN (SELECT id_contest FROM laws)')
    .all() as { id: number }[];
  // This must follow the specific laws above, or those contests would get the general ones as
  // well. `all()` has read the ids before the first insert, so the loop does not alter the list it
  // walks. `NOT IN` would match nothing if a law had a null contest id; the inserts above each
  // give one.
  for (const { id } of bare) {
    law.run(
      id,
      'هر کاربر تنها یک بار می تواند در این مسابقه شرکت کند.',
      'جایزه برگزیدگان: لوح تقدیر و کارت هدیه',
      0,
    );
    law.run(id, 'نتایج پس از پایان مهلت مسابقه اعلام می شود.', null, 1);
  }

  const part = db.prepare(
    'INSERT INTO ebook_parts (id_contest, dars, title, ebook_uri, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // The parts are separate files beside the whole book, which the contest row names in its own
  // ebook field.
  part.run(CONTEST.book, 'بخش اول', 'صداقت', 'pdf/book-akhlagh-dars1.pdf', 0);
  part.run(
    CONTEST.book,
    'بخش دوم',
    'امانتداری و احترام به والدین',
    'pdf/book-akhlagh-dars2.pdf',
    1,
  );

  const book = db.prepare('INSERT INTO books (id_contest, name, author) VALUES (?, ?, ?)');
  const chapter = db.prepare(
    'INSERT INTO book_chapters (id_book, fasl, name, sort) VALUES (?, ?, ?, ?)',
  );
  const section = db.prepare(
    'INSERT INTO book_sections (id_chapter, title, text, sort) VALUES (?, ?, ?, ?)',
  );
  // Book, chapter and section form a chain: each level is inserted first and its new row id is
  // passed to the level below.
  const bookId = Number(
    book.run(CONTEST.book, akhlaghBook.name, akhlaghBook.author).lastInsertRowid,
  );
  // Chapters are numbered across the book, while section numbers restart at 0 in each chapter.
  akhlaghBook.chapters.forEach((ch, ci) => {
    const chId = Number(chapter.run(bookId, ch.fasl, ch.name, ci).lastInsertRowid);
    ch.sections.forEach((s, si) => section.run(chId, s.title, s.text, si));
  });

  // Called only after the questions and options are stored, because it reads them back to choose
  // answers. Called earlier, it would write participations without answers.
  seedParticipations(db, now);

  // the demo user belongs to one organisation; a few others fill the member counts
  const member = db.prepare('INSERT INTO organ_members (id_organ, id_user) VALUES (?, ?)');
  member.run(ORGAN.memberOf, seededIds.get('demo')!);
  // With the demo user this makes six members here and two in the next organisation.
  for (const k of ['m1', 'm2', 'm3', 'm4', 'm5']) member.run(ORGAN.memberOf, seededIds.get(k)!);
  for (const k of ['m6', 'm7']) member.run(ORGAN.other, seededIds.get(k)!);
}

/** Finished exams: the demo user and 24 others in the ended contest, 8 others in the demo book contest. */
function seedParticipations(db: DB, now: number) {
  // The two end times differ: `end_time` is when the exam's window closes, `end_time_by_user` when
  // the person really finished.
  const part = db.prepare(
    'INSERT INTO participations (id_contest, id_user, start_time, end_time, end_time_by_user, degree) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ans = db.prepare(
    'INSERT INTO answers (id_participation, id_question, id_option, answered_at) VALUES (?, ?, ?, ?)',
  );
  // Ordering by `sort` and then id keeps the questions in a fixed sequence, so that a score of 4
  // means the first four are the right ones.
  const qs = db.prepare('SELECT id FROM questions WHERE id_contest = ? ORDER BY sort, id');
  const opt = db.prepare('SELECT id, correct FROM options WHERE id_question = ? ORDER BY sort, id');

  // Stores one finished exam with its answers. The caller keeps `seconds` within `window` and
  // `degree` within the number of questions; a larger degree would be stored as the score, but
  // fewer right answers would back it.
  const take = (
    contest: number,
    user: string,
    start: number,
    seconds: number,
    degree: number,
    window: number,
  ) => {
    const questions = qs.all(contest) as { id: number }[];
    const pid = Number(
      part.run(contest, user, start, start + window, start + seconds, degree).lastInsertRowid,
    );
    questions.forEach((qq, i) => {
      const options = opt.all(qq.id) as { id: number; correct: number }[];
      // the first `degree` answers are right, the rest wrong: the stored answers agree with the score
      const pick = i < degree ? options.find((x) => x.correct)! : options.find((x) => !x.correct)!;
      // Answers are spread evenly over the time used, the last one falling on the finish: 95
      // seconds over five questions gives 19, 38, 57, 76 and 95 seconds after the start.
      ans.run(pid, qq.id, pick.id, start + Math.round(((i + 1) * seconds) / questions.length));
    });
  };

  // Has to lie inside the ended contest's run, from 120 to 20 days ago, with room for the later
  // starts below.
  const ended = now - 60 * DAY;
  take(CONTEST.ended, seededIds.get('demo')!, ended, 95, 4, 150);
  // Members m1 to m24 must exist, so this bound follows the length of the first names in
  // seedAccount.
  for (let i = 1; i <= 24; i++) {
    // Fifteen scores, repeated from i = 15 on: m1 takes index 1 and scores 5, m14 scores 0, m15 is
    // back at index 0 with 5, and m24 takes index 9 and scores 2.
    const degree = [5, 5, 4, 4, 4, 3, 3, 3, 3, 2, 2, 2, 1, 1, 0][i % 15];
    // Starts are an hour apart, and the times run from 60 to 139 seconds, inside the 150-second
    // window: m1 takes 60 + 37 = 97 seconds, m24 takes 60 + 888 % 80 = 68. Equal scores thus come
    // with different times.
    take(
      CONTEST.ended,
      seededIds.get(`m${i}`)!,
      ended + i * 3600,
      60 + ((i * 37) % 80),
      degree,
      150,
    );
  }
  // The demo user is left out, so no participation in this contest is seeded for that account.
  for (let i = 10; i <= 17; i++) {
    // One score for each of the eight members: m10 gets 10 and m17 gets 5. Widening the loop
    // without adding scores would pass undefined.
    const degree = [10, 9, 9, 8, 7, 7, 6, 5][i - 10];
    // Starts run from 10 days ago for m10 to 3 days ago for m17, within the contest's run. Times
    // go from 210 to 273 seconds, under the 300 that ten questions at 30 seconds allow.
    take(CONTEST.book, seededIds.get(`m${i}`)!, now - (20 - i) * DAY, 120 + i * 9, degree, 300);
  }
}
