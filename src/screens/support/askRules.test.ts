import {
  checks,
  firstFailure,
  isInserted,
  lastYear,
  offeredYears,
  type AskFields,
} from './askRules';

const empty: AskFields = { marjae: '', birthYear: 0, subject: '', comment: '' };
const porseman = [checks.marjae, checks.birthYear, checks.subject, checks.question];
const moshavereh = [checks.subject, checks.question];
const comment = [checks.subjectOrComment];

describe('checks before a send', () => {
  it.each([
    ['religious, all empty', porseman, {}, 'مرجع تقلید خود را وارد کنید'],
    ['religious, marja given', porseman, { marjae: 'x' }, 'سال تولد را انتخاب نکردید!'],
    [
      'religious, marja and year',
      porseman,
      { marjae: 'x', birthYear: 1370 },
      'هیچ موضوعی وارد نشده!',
    ],
    [
      'religious, no question',
      porseman,
      { marjae: 'x', birthYear: 1370, subject: 's' },
      'قسمت سوال نمی تواند خالی باشد!',
    ],
    ['consultation, all empty', moshavereh, {}, 'هیچ موضوعی وارد نشده!'],
    ['consultation, blanks pass', moshavereh, { subject: ' ', comment: ' ' }, null],
    ['comment, subject only', comment, { subject: 's' }, 'پر کردن همه موارد الزامی است.'],
    ['comment, comment only', comment, { comment: 'c' }, 'پر کردن همه موارد الزامی است.'],
    ['comment, both', comment, { subject: 's', comment: 'c' }, null],
  ])('%s', (_name, list, fields, expected) => {
    expect(firstFailure(list, { ...empty, ...fields })).toBe(expected);
  });
});

describe('birth years', () => {
  it.each([
    [undefined, 1400],
    [null, 1400],
    ['1403', 1403],
    [1402, 1402],
    ['۱۴۰۵', 1405],
    ['1404/10/02', 1404],
    ['سال', 1400],
    ['', 1400],
  ])('the last year for %p is %p', (param, last) => {
    expect(lastYear(param)).toBe(last);
  });

  it('offers every year from 1300 up to and including the last', () => {
    const years = offeredYears(1400);
    expect(years).toHaveLength(101);
    expect([years[0], years[100]]).toEqual([1300, 1400]);
    expect(offeredYears(1299)).toEqual([]);
  });
});

describe('the stored outcome', () => {
  it.each([
    ['Inserted.', true],
    ['inserted.', false],
    ['Inserted', false],
    [' Inserted.', false],
    [{ result: 'Inserted.' }, false],
    [null, false],
  ])('%p counts as stored: %p', (answer, stored) => {
    expect(isInserted(answer)).toBe(stored);
  });
});
