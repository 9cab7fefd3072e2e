/*
 * Describes a contest as the console edits it, together with the choices for its type and for when
 * answers are revealed. Each field pairs a label and an input kind with the rule for its value,
 * and its group places it under one of four headings. Laws, e-book parts and questions hang on a
 * contest through the shared contestParent, while pictures and tablo declare their own references,
 * which show the subject.
 */
import {
  fileName,
  flag,
  isoTime,
  oneOf,
  optionalWhole,
  pictureSize,
  sortOrder,
  text,
  webAddress,
  whole,
} from '../fields';
import { shape } from '../shape';

/**
 * The ids are the stored values and the names are what the console shows. The ttype rule spells
 * the same six ids out again, so a new type has to be added in both places: an id added only here
 * would be offered as a choice but not be in the rule's list.
 */
export const CONTEST_TYPES = [
  { id: 'book', name: 'کتاب یا آزمون کوتاه' },
  { id: 'photo', name: 'عکاسی' },
  { id: 'paint', name: 'نقاشی' },
  { id: 'infographi', name: 'اینفوگرافی' },
  { id: 'paper', name: 'مقاله' },
  { id: 'film', name: 'کلیپ' },
] as const;

/**
 * As with the types, the ids are repeated in the rule of the reveal field and have to stay in step
 * with it.
 */
export const REVEALS = [
  { id: 'contest_end', name: 'پس از پایان مسابقه' },
  { id: 'exam_end', name: 'پس از پایان آزمون هر کاربر' },
] as const;

/**
 * Headings the fields below are grouped under. Fields of one group share the constant, so renaming
 * a heading takes one edit and cannot split the group.
 */
const CONTEST = 'مسابقه';
const EXAM = 'آزمون';
const MEDIA = 'عکس، مقاله و کلیپ';
const SHOP = 'کتاب و فروشگاه';

/**
 * Membership of a group comes from the group key, not from position: sort is declared near the end
 * yet belongs to the contest group. id_organ is optional, an empty one meaning a public contest,
 * and its range starts at 2 where that of id_course starts at 1. An empty count_pic becomes 0.
 * audio_uri sets keepPath along with path: true in its rule, whereas ebook_uri sets neither.
 * count_contestQuestions has no rule and is marked column: false; it is in the list for display.
 */
export const contests = shape({
  name: 'contests',
  one: 'مسابقه',
  many: 'مسابقه‌ها',
  title: 'subject',
  list: ['subject', 'dore', 'ttype', 'start_at', 'end_at', 'count_contestQuestions'],
  fields: {
    subject: { label: 'موضوع', kind: 'text', rule: text(200, 'required'), group: CONTEST },
    dore: { label: 'دوره', kind: 'text', rule: text(200), group: CONTEST },
    description: {
      label: 'شرح مسابقه',
      kind: 'long',
      rule: text(5000),
      group: CONTEST,
      help: 'برای برگزارکنندگان است و برنامه آن را نشان نمی‌دهد؛ جای شرح مسابقه این‌جاست، نه «اطلاعیه پیش از گشایش»',
    },
    ttype: {
      label: 'نوع',
      kind: 'choice',
      choices: CONTEST_TYPES,
      rule: oneOf(['book', 'photo', 'paint', 'infographi', 'paper', 'film']),
      defaultValue: 'book',
      group: CONTEST,
    },
    id_course: {
      label: 'دوره آموزشی',
      kind: 'reference',
      reference: { resource: 'courses', show: 'title' },
      rule: whole(1, 1e9),
      group: CONTEST,
      help: 'خانه برنامه و صفحه سازمان‌ها تنها مسابقه‌های دوره شماره ۱ را فهرست می‌کنند؛ مسابقه‌ای در دوره‌ای دیگر به کاربران نشان داده نمی‌شود',
    },
    id_organ: {
      label: 'سازمان (خالی: همگانی)',
      kind: 'reference',
      reference: { resource: 'organs', show: 'title' },
      rule: optionalWhole(2, 1e9),
      group: CONTEST,
    },
    organ_special: { label: 'ویژه اعضای سازمان', kind: 'flag', rule: flag, group: CONTEST },
    start_at: { label: 'زمان آغاز', kind: 'time', rule: isoTime(), group: CONTEST },
    end_at: { label: 'زمان پایان', kind: 'time', rule: isoTime('null'), group: CONTEST },
    img_uri: {
      label: 'تصویر',
      kind: 'file',
      upload: 'picture',
      rule: fileName({ absent: 'null' }),
      group: CONTEST,
    },
    time_question_second: {
      label: 'ثانیه برای هر پرسش',
      kind: 'number',
      rule: whole(5, 3600),
      defaultValue: 30,
      group: EXAM,
    },
    allow_btnAzmoon: {
      label: 'دکمه آزمون باز است',
      kind: 'flag',
      rule: flag,
      defaultValue: true,
      group: EXAM,
    },
    comment_btnAzmoon: {
      label: 'توضیح وقتی آزمون بسته است',
      kind: 'text',
      rule: text(500),
      group: EXAM,
    },
    comment_before_exe: {
      label: 'اطلاعیه پیش از گشایش',
      kind: 'long',
      rule: text(2000, 'null'),
      group: EXAM,
      help: 'اگر چیزی این‌جا نوشته شود، برنامه مسابقه را باز نمی‌کند و تنها همین متن را چند ثانیه نشان می‌دهد؛ برای گشودن مسابقه خالی بماند',
    },
    msg_pageAsk: { label: 'پیام صفحه آزمون', kind: 'long', rule: text(1000, 'null'), group: EXAM },
    reveal: {
      label: 'نمایش پاسخ‌ها',
      kind: 'choice',
      choices: REVEALS,
      rule: oneOf(['contest_end', 'exam_end'], 'contest_end'),
      defaultValue: 'contest_end',
      group: EXAM,
    },
    count_pic: {
      label: 'شمار تصویرها',
      kind: 'number',
      rule: whole(0, 50, { whenEmpty: 0 }),
      defaultValue: 0,
      group: MEDIA,
    },
    size: { label: 'اندازه (پهنا-بلندی-کیفیت)', kind: 'text', rule: pictureSize, group: MEDIA },
    banner: { label: 'بنر', kind: 'file', upload: 'banner', rule: fileName(), group: MEDIA },
    paper_uri_web: { label: 'نشانی صفحه مقاله', kind: 'text', rule: webAddress(), group: MEDIA },
    eitta_uri: { label: 'نشانی ایتا', kind: 'text', rule: webAddress(), group: MEDIA },
    sapp_uri: { label: 'نشانی سروش', kind: 'text', rule: webAddress(), group: MEDIA },
    bale_uri: { label: 'نشانی بله', kind: 'text', rule: webAddress(), group: MEDIA },
    ebook_uri: {
      label: 'پرونده PDF کتاب',
      kind: 'file',
      upload: 'pdf',
      rule: fileName({ absent: 'null' }),
      group: SHOP,
    },
    audio_uri: {
      label: 'پرونده صوتی',
      kind: 'file',
      upload: 'audio',
      keepPath: true,
      rule: fileName({ absent: 'null', path: true }),
      group: SHOP,
    },
    btnshop: { label: 'دکمه فروشگاه', kind: 'flag', rule: flag, group: SHOP },
    btnshop_text: { label: 'نوشته دکمه فروشگاه', kind: 'text', rule: text(100), group: SHOP },
    btnshop_link: { label: 'نشانی فروشگاه', kind: 'text', rule: webAddress(), group: SHOP },
    btnshop_link_title: {
      label: 'عنوان صفحه فروشگاه',
      kind: 'text',
      rule: text(200),
      group: SHOP,
    },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder, group: CONTEST },
    count_contestQuestions: { label: 'پرسش‌ها', kind: 'number', column: false },
  },
});
