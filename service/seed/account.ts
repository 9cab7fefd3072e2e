// Settings records and the demo accounts.
import type { DB } from './scratch';
import { newUserId } from '../rules/account';

export const DEMO_MOBILE = '09123456789';
export const PACKAGE_FILE = 'tirvash-2.4.apk';

const DAY = 86400;

const theme = {
  android_Status_Bar_Color: '#0f5e6e',
  // a mid-tone header: its text colour also writes on the light page (the last sign-in line),
  // so it is dark enough for 4.5:1 on both; the white icons keep 3:1 on the header
  back_header: '#2a9d8f',
  text_header: '#05252d',
  icon_header: '#ffffff',
  back_page: '#fdf6e3',
  dashboard_top: '#e8f4f2',
  dashboard_top_text: '#0f5e6e',
  dashboard_top_textcenter: '#1d3557',
  dashboard_bottom: '#2a9d8f',
  dashboard_center: '#ffffff',
  dashboard_center_text_key: '#0f5e6e',
  dashboard_center_text_val: '#4a5a5f',
  // the points figure is small: 4.5:1 on the white counters box
  dashboard_center_emtiaz_val: '#b04600',
  home_item_text: '#1d3557',
};

const settings: Record<string, unknown> = {
  theme,
  update: [
    {
      versionApp: '2.4',
      link_download: PACKAGE_FILE,
      comment:
        'نسخه تازه تیرواش با مسابقات قرآنی، پویش های گروهی و نمایش رتبه آماده است. برای ادامه، نسخه جدید را دریافت و نصب کنید.',
    },
  ],
  logo: [
    {
      id: 1,
      logo_uri: 'logo-tirvash.png',
      title_org: 'کانون فرهنگی مسابقات قرآن و عترت',
      // short: the sign-in screen draws it in large type over a picture half the screen wide
      title: 'قرآن',
    },
  ],
  ussd_sms: [
    { id: 1, ctrl: 1, title: '*7447*110#' },
    { id: 2, ctrl: 1, title: 'SMS' },
  ],
};

/** The people of the demo: the demo user, those referred by them, and other members. */
export const people: {
  key: string;
  name: string;
  family: string;
  mellicode: string;
  mobile: string;
  gender: '0' | '1' | null;
  email: string;
  referredBy?: string;
  daysAgo: number;
}[] = [
  {
    key: 'demo',
    name: 'علی',
    family: 'محمدی',
    mellicode: '0012345678',
    mobile: DEMO_MOBILE,
    gender: '1',
    email: 'ali.mohammadi@example.org',
    daysAgo: 200,
  },
  {
    key: 'r1',
    name: 'زهرا',
    family: 'حسینی',
    mellicode: '0023456781',
    mobile: '09121110001',
    gender: '0',
    email: '',
    referredBy: 'demo',
    daysAgo: 150,
  },
  {
    key: 'r2',
    name: 'مهدی',
    family: 'رضایی',
    mellicode: '0034567812',
    mobile: '09121110002',
    gender: '1',
    email: '',
    referredBy: 'demo',
    daysAgo: 90,
  },
  {
    key: 'r3',
    name: 'فاطمه',
    family: 'کریمی',
    mellicode: '0045678123',
    mobile: '09121110003',
    gender: '0',
    email: '',
    referredBy: 'demo',
    daysAgo: 40,
  },
  {
    key: 'r4',
    name: 'حسین',
    family: 'جعفری',
    mellicode: '0056781234',
    mobile: '09121110004',
    gender: null,
    email: '',
    referredBy: 'demo',
    daysAgo: 6,
  },
];

const firstNames = [
  'محمد',
  'مریم',
  'رضا',
  'سارا',
  'امیر',
  'نرگس',
  'حامد',
  'الهام',
  'سعید',
  'لیلا',
  'مجید',
  'سمیه',
  'جواد',
  'راضیه',
  'بهنام',
  'طاهره',
  'یاسر',
  'معصومه',
  'کاظم',
  'منیره',
  'هادی',
  'نجمه',
  'ابراهیم',
  'اکرم',
];
const families = [
  'احمدی',
  'موسوی',
  'صادقی',
  'نوری',
  'کاظمی',
  'اکبری',
  'طاهری',
  'رحیمی',
  'قاسمی',
  'عباسی',
  'مرادی',
  'شریفی',
  'یوسفی',
  'باقری',
  'نظری',
  'حیدری',
  'زارعی',
  'سلیمانی',
  'فرهادی',
  'امینی',
  'کرمانی',
  'توکلی',
  'صالحی',
  'بهرامی',
];

/** Ids by key, filled by seedAccount; members m1… take part in the ranking of the demo contests. */
export const seededIds = new Map<string, string>();

export function seedAccount(db: DB, now: number) {
  const put = db.prepare('INSERT INTO settings (name, value) VALUES (?, ?)');
  for (const [name, value] of Object.entries(settings)) put.run(name, JSON.stringify(value));

  const ins = db.prepare(
    `INSERT INTO users (id, mobile, name, family, mellicode, email, gender, refer_id, date_client, created_at, last_login, prev_login)
     VALUES (@id, @mobile, @name, @family, @mellicode, @email, @gender, @refer, NULL, @created, @last, @prev)`,
  );
  seededIds.clear();
  const all = [
    ...people,
    ...firstNames.map((name, i) => ({
      key: `m${i + 1}`,
      name,
      family: families[i],
      mellicode: String(1100000000 + i * 7919),
      mobile: `0935${String(2000000 + i * 3571).padStart(7, '0')}`,
      gender: (i % 2 ? '0' : '1') as '0' | '1',
      email: '',
      referredBy: undefined as string | undefined,
      daysAgo: 300 - i * 7,
    })),
  ];
  for (const p of all) {
    const id = newUserId();
    seededIds.set(p.key, id);
    ins.run({
      id,
      mobile: p.mobile,
      name: p.name,
      family: p.family,
      mellicode: p.mellicode,
      email: p.email,
      gender: p.gender,
      refer: p.referredBy ? seededIds.get(p.referredBy)! : null,
      created: now - p.daysAgo * DAY,
      last: p.key === 'demo' ? now - 2 * DAY : null,
      prev: p.key === 'demo' ? now - 3 * DAY - 5 * 3600 : null,
    });
  }
}
