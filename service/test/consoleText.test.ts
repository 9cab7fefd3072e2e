// What the console and its CSV files show of times and of the audit: pure, so a table each.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { auditChanges, resourceName } from '../admin/auditChanges';
import { fromTehranWallClock, solarDate, solarDateTime, tehranWallClock } from '../admin/time';

test('times in the Solar Hijri calendar, Persian digits and Iran’s clock', () => {
  // The number is in seconds: it falls at 15:06:40 UTC, shown as 18:36 with the seconds cut off.
  // The 2020 row needs an offset of 4:30 where the others need 3:30. 1403 is a leap year, so its
  // last day is the 30th of the twelfth month.
  const cases: [string | number | null, string][] = [
    ['2026-12-26T05:00:00Z', '۱۴۰۵/۱۰/۰۵ ۰۸:۳۰'],
    // Nowruz, and the hour before midnight in Tehran is still the old day
    ['2025-03-20T20:29:00Z', '۱۴۰۳/۱۲/۳۰ ۲۳:۵۹'],
    ['2025-03-20T20:30:00Z', '۱۴۰۴/۰۱/۰۱ ۰۰:۰۰'],
    // daylight time, kept until 2022
    ['2020-06-01T07:30:00Z', '۱۳۹۹/۰۳/۱۲ ۱۲:۰۰'],
    [1_750_000_000, '۱۴۰۴/۰۳/۲۵ ۱۸:۳۶'],
    [null, ''],
    ['not a time', ''],
  ];
  for (const [v, want] of cases) assert.equal(solarDateTime(v), want, String(v));
  assert.equal(solarDate('2026-12-26T05:00:00Z'), '۱۴۰۵/۱۰/۰۵');
});

test("the pickers' wall clock in Tehran goes back to the same instant", () => {
  // The June 2020 instant lies in daylight time, so the way back has to find the offset for that
  // date and cannot subtract a fixed 3:30. The January one is 00:15 of the next day in Tehran, so
  // the date must survive as well.
  for (const iso of [
    '2026-12-26T05:00:00.000Z',
    '2020-06-01T07:30:00.000Z',
    '2020-01-01T20:45:00.000Z',
    '2025-03-20T20:30:00.000Z',
  ]) {
    const wall = tehranWallClock(iso)!;
    assert.equal(fromTehranWallClock(wall), iso);
  }
  const wall = tehranWallClock('2026-12-26T05:00:00Z')!;
  // The returned Date carries Tehran's clock in its local fields, which is why the local getters
  // are read here and not the UTC ones.
  assert.deepEqual([wall.getHours(), wall.getMinutes()], [8, 30]);
  assert.equal(tehranWallClock(null), null);
});

test('an audit row shows only the fields that changed, in their Persian names and values', () => {
  // Each case is a name, the resource, the row before and after, and the expected label, old and
  // new value. The version and the id are left out although they differ; null, or a side that does
  // not exist, shows as empty text.
  const cases: [string, string, object | null, object | null, [string, string, string][]][] = [
    [
      'an update',
      'contests',
      { subject: 'الف', dore: 'پاییز', version: 1, allow_btnAzmoon: true, end_at: null },
      {
        subject: 'الف',
        dore: 'زمستان',
        version: 2,
        allow_btnAzmoon: false,
        end_at: '2026-12-26T05:00:00Z',
      },
      [
        ['دوره', 'پاییز', 'زمستان'],
        ['دکمه آزمون باز است', 'بله', 'خیر'],
        ['زمان پایان', '', '۱۴۰۵/۱۰/۰۵ ۰۸:۳۰'],
      ],
    ],
    [
      "a question's options",
      'questions',
      {
        pasokh: [
          { answer: 'یک', correct: true },
          { answer: 'دو', correct: false },
        ],
      },
      {
        pasokh: [
          { answer: 'یک', correct: false },
          { answer: 'دو', correct: true },
        ],
      },
      [['گزینه‌ها (درست یک گزینه است)', 'یک ✓، دو', 'یک، دو ✓']],
    ],
    [
      'a choice by its name',
      'organisers',
      { role: 'admin' },
      { role: 'expert' },
      [['نقش', 'مدیر', 'کارشناس']],
    ],
    [
      'a creation',
      'courses',
      null,
      { id: 3, title: 'دوره', sort: 2 },
      [
        ['عنوان', '', 'دوره'],
        ['ترتیب', '', '۲'],
      ],
    ],
    ['a field no shape names', 'files', null, { kind: 'pdf' }, [['kind', '', 'pdf']]],
  ];
  for (const [name, resource, before, after, want] of cases)
    assert.deepEqual(
      auditChanges(resource, before as never, after as never).map((c) => [
        c.label,
        c.before,
        c.after,
      ]),
      want,
      name,
    );
  // A resource without a Persian name is shown by its own key.
  assert.deepEqual(['contests', 'files', 'nothing'].map(resourceName), [
    'مسابقه',
    'پرونده',
    'nothing',
  ]);
});
