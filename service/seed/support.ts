// Notices, questions and comments of the demo user, contact rows, virtual-education and introduction pages.
import type { DB } from './scratch';
import { DEMO_MOBILE } from './account';

/**
 * Order matters here: seedSupport derives each notice's date from its position and picks the
 * unread ones by index. An entry added anywhere but at the end shifts the dates of all that follow
 * and changes which of them are unread.
 */
const notices: { title: string; text: string; img: string }[] = [
  {
    title: 'آغاز ثبت نام مسابقه کتابخوانی اخلاق اسلامی',
    text: 'مسابقه کتابخوانی «اخلاق اسلامی» آغاز شد. کتاب را از صفحه مسابقه بخوانید یا بارگیری کنید و در آزمون شرکت کنید.',
    img: 'notice-1.jpg',
  },
  {
    title: 'پویش ختم قرآن به صفحه پایانی رسید',
    text: 'تنها یک صفحه تا پایان دوره ختم قرآن کریم مانده است. از همه همراهان سپاسگزاریم.',
    img: 'notice-3.jpg',
  },
  {
    title: 'مهلت ارسال آثار مسابقه عکاسی',
    text: 'مهلت ارسال عکس برای مسابقه «مسجد محله من» تا پایان ماه جاری است. هر شرکت کننده می تواند دو عکس بفرستد.',
    img: 'notice-4.jpg',
  },
  {
    title: 'اعلام نتایج مرحله نخست',
    text: 'نتایج مرحله نخست مسابقات اعلام شد. رتبه و امتیاز خود را در بخش «مسابقات من» ببینید.',
    img: 'notice-2.jpg',
  },
  {
    title: 'پخش زنده مراسم دعای کمیل',
    text: 'مراسم دعای کمیل شب جمعه از حرم مطهر رضوی به صورت زنده در بخش «حریم نور» پخش می شود.',
    img: 'notice-3.jpg',
  },
  {
    title: 'دوره جدید آموزش مجازی تفسیر',
    text: 'ثبت نام دوره کوتاه مدت تفسیر سوره های جزء سی ام آغاز شد. اطلاعات بیشتر در بخش آموزش مجازی.',
    img: 'notice-1.jpg',
  },
  {
    title: 'پاسخ کارشناسان به پرسش های شرعی',
    text: 'کارشناسان به پرسش های هفته گذشته پاسخ دادند. پاسخ ها را در بخش مشاوره ببینید.',
    img: 'notice-2.jpg',
  },
  {
    title: 'به روز رسانی برنامه',
    text: 'نسخه ۲.۴ برنامه با بهبود سرعت و رفع اشکال های گزارش شده منتشر شد.',
    img: 'notice-4.jpg',
  },
  {
    title: 'مسابقه نقاشی ویژه نوجوانان',
    text: 'نوجوانان عزیز می توانند نقاشی خود با موضوع «بهار قرآن» را تا پایان ماه ارسال کنند.',
    img: 'notice-1.jpg',
  },
  {
    title: 'تقدیر از برگزیدگان مسابقه حفظ',
    text: 'مراسم تقدیر از برگزیدگان مسابقه حفظ جزء سی ام روز پنجشنبه برگزار می شود.',
    img: 'notice-2.jpg',
  },
  {
    title: 'ساعات پاسخگویی پشتیبانی',
    text: 'پشتیبانی برنامه همه روزه جز جمعه ها از ساعت ۸ تا ۲۰ پاسخگوی شماست.',
    img: 'notice-3.jpg',
  },
  {
    title: 'پویش یک میلیون صلوات',
    text: 'به پویش یک میلیون صلوات بپیوندید و صلوات های خود را ثبت کنید.',
    img: 'notice-4.jpg',
  },
  {
    title: 'آغاز دوره جدید مسابقات',
    text: 'دوره جدید مسابقات فرهنگی با موضوع سیره اهل بیت (ع) به زودی آغاز می شود.',
    img: 'notice-1.jpg',
  },
  {
    title: 'خوش آمدید',
    text: 'به برنامه مسابقات فرهنگی خوش آمدید. از بخش های مختلف برنامه دیدن کنید.',
    img: 'notice-2.jpg',
  },
  {
    title: 'برگزیدگان مسابقه عکاسی «مسجد محله من»',
    text: 'فهرست برگزیدگان مسابقه عکاسی اعلام شد. از همه عکاسانی که آثارشان را فرستادند سپاسگزاریم.',
    img: 'notice-4.jpg',
  },
  {
    title: 'جلسه پرسش و پاسخ قرآنی',
    text: 'جلسه پرسش و پاسخ قرآنی با حضور استادان حوزه و دانشگاه سه شنبه ساعت ۱۸ برگزار می شود.',
    img: 'notice-3.jpg',
  },
  {
    title: 'معرفی کتاب ماه',
    text: 'کتاب «داستان راستان» کتاب این ماه است. خلاصه کتاب را در صفحه مسابقه بخوانید.',
    img: 'notice-1.jpg',
  },
  {
    title: 'تمدید مهلت مسابقه نهج البلاغه',
    text: 'مهلت شرکت در مسابقه کتابخوانی نهج البلاغه یک هفته تمدید شد.',
    img: 'notice-2.jpg',
  },
  {
    title: 'آموزش تجوید مقدماتی',
    text: 'دوره آموزش تجوید مقدماتی در بخش درس های رایگان قرار گرفت.',
    img: 'notice-3.jpg',
  },
  {
    title: 'ویژه برنامه دهه کرامت',
    text: 'به مناسبت دهه کرامت مسابقه ای ویژه با جوایز ارزنده برگزار می شود.',
    img: 'notice-4.jpg',
  },
  {
    title: 'نتایج پویش استغفار',
    text: 'شمار استغفارهای ثبت شده در پویش از یک میلیون گذشت. قبول باشد.',
    img: 'notice-1.jpg',
  },
  {
    title: 'راهنمای شرکت در آزمون',
    text: 'پیش از شروع آزمون، کتاب را کامل بخوانید؛ هر پرسش زمان مشخصی دارد و آزمون یک بار برگزار می شود.',
    img: 'notice-2.jpg',
  },
  {
    title: 'دعوت از دوستان',
    text: 'با معرفی برنامه به دوستان خود برای هر عضو تازه پنج امتیاز بگیرید.',
    img: 'notice-3.jpg',
  },
  {
    title: 'مسابقه حفظ سوره های کوتاه',
    text: 'مسابقه حفظ سوره های کوتاه ویژه کودکان و نوجوانان به زودی آغاز می شود.',
    img: 'notice-4.jpg',
  },
  {
    title: 'ساعات کاری ایام تعطیل',
    text: 'پشتیبانی برنامه در ایام تعطیل نوروز از ساعت ۱۰ تا ۱۴ پاسخگو است.',
    img: 'notice-1.jpg',
  },
  {
    title: 'بهبود بخش قرآن کریم',
    text: 'متن قرآن کریم در برنامه با قلم خواناتر و امکان بزرگ کردن متن به روز شد.',
    img: 'notice-2.jpg',
  },
  {
    title: 'نشست کتابخوانی خانوادگی',
    text: 'نشست کتابخوانی خانوادگی این ماه در کتابخانه مرکزی برگزار می شود.',
    img: 'notice-3.jpg',
  },
  {
    title: 'قرعه کشی جوایز مسابقه اخلاق',
    text: 'قرعه کشی جوایز مسابقه اخلاق اسلامی روز دوشنبه به صورت زنده پخش می شود.',
    img: 'notice-4.jpg',
  },
  {
    title: 'آغاز دوره مشاوره تحصیلی',
    text: 'مشاوران تحصیلی در بخش مشاوره پاسخگوی پرسش های دانش آموزان هستند.',
    img: 'notice-1.jpg',
  },
  {
    title: 'سپاس از همراهی شما',
    text: 'از همراهی همه کاربران در سال گذشته سپاسگزاریم.',
    img: 'notice-2.jpg',
  },
  { title: 'افتتاح برنامه', text: 'برنامه مسابقات فرهنگی راه اندازی شد.', img: 'notice-3.jpg' },
];

/**
 * Needs the accounts to be seeded first, because it finds the demo user by mobile number. When
 * that user is missing, the general notices, contacts and pages are still written, and only the
 * rows that belong to the user are left out. The caller wraps this in a transaction, so an insert
 * that throws undoes the earlier ones too.
 */
export function seedSupport(db: DB, now: number) {
  const day = 86400;
  // get() returns undefined when no row matches, and the optional chaining passes that on, so demo
  // doubles as the flag for the user's own rows below.
  const demo = (
    db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as
      { id: string } | undefined
  )?.id;

  // newest first: index 0 is today's
  const addNotice = db.prepare(
    'INSERT INTO notices (title, text, img, id_user, created_at, active) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A notice counts as read by having a row here; unread ones simply have none.
  const read = db.prepare('INSERT INTO notice_reads (id_notice, id_user, at) VALUES (?, ?, ?)');
  notices.forEach((n, i) => {
    // Notices lie two days apart, each shifted back an hour so that even the newest is in the
    // past. Index 0 is one hour old, index 3 is six days and one hour old, and index 30, the last,
    // is sixty days and one hour old.
    const at = now - i * 2 * day - 3600;
    // better-sqlite3 types the row id as number or bigint, so it is made a plain number before it
    // is used as the notice's id. As the newest notice is inserted first, ids grow as dates go
    // back, and only created_at gives the true order.
    const id = Number(addNotice.run(n.title, n.text, n.img, null, at, 1).lastInsertRowid);
    // the demo user has not yet seen the three newest and a few on later pages
    if (demo && ![0, 1, 2, 10, 12, 21, 22, 25].includes(i)) read.run(id, demo, at + 3600);
  });
  // Inactive, and at ten minutes old newer than every notice above, so a list that forgot to
  // filter on active would show it at the top.
  addNotice.run(
    'پیش نویس اطلاعیه',
    'این اطلاعیه هنوز منتشر نشده است.',
    'notice-1.jpg',
    null,
    now - 600,
    0,
  );
  // The one notice with an id_user; the others store null there. Five days old, it falls between
  // index 2 (four days and an hour) and index 3 (six days and an hour). It gets no read row, so it
  // is unread as well.
  if (demo)
    addNotice.run(
      'تبریک تولد',
      'زادروزتان خجسته باد؛ ۲۰ امتیاز هدیه به حساب شما افزوده شد.',
      'notice-2.jpg',
      demo,
      now - 5 * day,
      1,
    );

  // All three kinds of question share this table and statement. better-sqlite3 throws when a named
  // parameter has no value, so each object bound here must carry every key, with null where
  // nothing applies.
  const ask = db.prepare(
    `INSERT INTO asks (kind, id_user, subject, comment, department, marjae, birth_year, created_at, response, karshenas_name, responded_at)
     VALUES (@kind, @user, @subject, @comment, @department, @marjae, @birthYear, @at, @response, @karshenas, @respondedAt)`,
  );
  if (demo) {
    // Supplies the null for every optional column. It is spread first in each entry so that the
    // entry's own values win; spread last, it would wipe out the answers.
    const base = {
      user: demo,
      department: null,
      marjae: null,
      birthYear: null,
      response: null,
      karshenas: null,
      respondedAt: null,
    };
    // Each kind appears twice, once answered and once still open. An answer sets response,
    // karshenas and respondedAt together, one day after the question: the first was asked nine
    // days ago and answered eight days ago. The open ones keep all three null from base. Only
    // 'porseman' entries fill marjae and birthYear, and only 'comment' entries fill department.
    [
      {
        ...base,
        kind: 'moshavereh',
        subject: 'برنامه ریزی برای حفظ قرآن',
        comment: 'روزانه چه مقدار وقت برای حفظ قرآن کافی است و از کدام سوره شروع کنم؟',
        at: now - 9 * day,
        response:
          'روزانه نیم ساعت در زمانی ثابت کافی است. از جزء سی ام و سوره های کوتاه شروع کنید و هر روز محفوظات قبلی را مرور کنید.',
        karshenas: 'دکتر محمدی',
        respondedAt: now - 8 * day,
      },
      {
        ...base,
        kind: 'moshavereh',
        subject: 'انتخاب رشته دانشگاهی',
        comment: 'به علوم قرآنی علاقه دارم؛ آیا رشته کارشناسی این حوزه بازار کار دارد؟',
        at: now - 1 * day,
      },
      {
        ...base,
        kind: 'porseman',
        subject: 'نماز مسافر',
        comment: 'اگر هر هفته دو روز برای کار به شهر دیگری بروم، نمازم شکسته است یا کامل؟',
        marjae: 'آیت الله سیستانی',
        birthYear: 1370,
        at: now - 12 * day,
        response:
          'کسی که شغل او مسافرت است یا هر هفته برای کار سفر می کند، پس از سفر سوم نمازش کامل و روزه اش صحیح است.',
        karshenas: 'حجت الاسلام رضایی',
        respondedAt: now - 11 * day,
      },
      {
        ...base,
        kind: 'porseman',
        subject: 'خمس هدیه',
        comment: 'آیا به هدیه ای که دریافت کرده ام خمس تعلق می گیرد؟',
        marjae: 'آیت الله سیستانی',
        birthYear: 1370,
        at: now - 2 * day,
      },
      {
        ...base,
        kind: 'comment',
        subject: 'پیشنهاد بخش صوتی',
        comment: 'لطفا برای کتاب های مسابقه نسخه صوتی هم بگذارید.',
        department: 'آموزش های آزاد',
        at: now - 15 * day,
        response:
          'پیشنهاد شما بسیار خوب است؛ از این دوره نسخه صوتی کتاب ها هم در صفحه مسابقه قرار می گیرد.',
        karshenas: 'روابط عمومی',
        respondedAt: now - 14 * day,
      },
      {
        ...base,
        kind: 'comment',
        subject: 'کندی بارگیری کتاب',
        comment: 'بارگیری فایل کتاب در ساعات شب کند است.',
        department: 'پشتیبانی فنی',
        at: now - 3 * day,
      },
    ].forEach((a) => ask.run(a));
  }

  const contact = db.prepare(
    'INSERT INTO contacts (title, address, touch, caption, icon, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The index becomes the sort value, so the support line must stay at the top to keep sort 0. Its
  // address is a bare number with a null touch, unlike the second row, which has a tel: address
  // and touch 'tel'.
  [
    // the first row's address is what the call bar dials
    ['تلفن پشتیبانی: ۰۲۵-۳۲۹۰۰۰۰۰', '02532900000', null, null, 'contact-tel.png'],
    ['تماس با روابط عمومی', 'tel:02532900001', 'tel', null, 'contact-tel.png'],
    ['وبگاه مسابقات', '/demo/site', 'webin', 'وبگاه مسابقات', 'contact-web.png'],
    ['کانال ایتا', '/demo/eitaa', 'link', null, 'contact-eitaa.png'],
    [
      'رایانامه: info@tirvash.example',
      'mailto:info@tirvash.example',
      'link',
      null,
      'contact-mail.png',
    ],
  ].forEach((r, i) => contact.run(r[0], r[1], r[2], r[3], r[4], i));

  const majazi = db.prepare(
    'INSERT INTO majazi (tab, img_uri, link_web, sort) VALUES (?, ?, ?, ?)',
  );
  majazi.run('majazi', 'majazi-1.jpg', '/demo/majazi', 0);
  // A null link_web stores a picture without a link; only the first of the three has one.
  majazi.run('majazi', 'majazi-2.jpg', null, 1);
  majazi.run('majazi', 'majazi-3.jpg', null, 2);

  const intro = db.prepare('INSERT INTO introducts (theme_name, sort) VALUES (?, ?)');
  // Only the theme name and its place are stored; no text or picture goes with it.
  intro.run('theme1', 0);
  intro.run('theme2', 1);
}
