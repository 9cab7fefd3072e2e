// The console's pure rules, case by case: item statistics, the question CSV, the search's folds
// and the Solar Hijri dates in Iran's time.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { correlation, statistics, weaknesses } from '../admin/statistics';
import { csvRecords, delimiterOf, parseQuestionCsv } from '../admin/importQuestions';
import { foldForSearch, searchWords } from '../admin/search';
import { keyChanged } from '../admin/rescore';
import { solarDate, solarDateTime, tehranDayStart, tehranWeekStart } from '../admin/time';

describe('item statistics', () => {
  // Turns pairs of question id and right-or-wrong into a finished exam. A question missing from
  // the pairs is one the participant left unanswered.
  const exam = (id: number, ...answers: [number, boolean][]) => ({
    id,
    answers: answers.map(([question, right]) => ({ question, right })),
  });

  // The five exams score 3, 1, 2, 0 and 0. Sorted they are 0, 0, 1, 2, 3, so the mean is 6 / 5 =
  // 1.2 and the median is the middle 1. Histogram slot k counts the exams with k right answers,
  // hence 2 in slot 0.
  test('scores, facility (unanswered counts wrong) and discrimination against the rest', () => {
    const s = statistics([1, 2, 3], 6, [
      exam(10, [1, true], [2, true], [3, true]),
      exam(11, [1, true], [2, false]),
      exam(12, [1, true], [2, true], [3, false]),
      exam(13),
      // an answer to a question since removed counts nowhere
      exam(14, [99, true]),
    ]);
    assert.equal(s.participants, 6);
    assert.equal(s.finished, 5);
    assert.equal(s.mean, 1.2);
    assert.equal(s.median, 1);
    assert.deepEqual(s.histogram, [2, 1, 1, 1]);
    assert.deepEqual(
      s.questions.map((q) => [q.id, q.answered, q.right, q.facility]),
      [
        [1, 3, 3, 0.6],
        [2, 3, 2, 0.4],
        [3, 2, 1, 0.2],
      ],
    );
    // by hand: item 1 = [1,1,1,0,0] against the rest [2,0,1,0,0]: Sxy 1.2, Sxx 1.2, Syy 3.2
    assert.equal(s.questions[0].discrimination, 0.612);
    // A null discrimination would fail here too, since null > 0 is false. Question 2, for one, is
    // [1,0,1,0,0] against the rest [2,1,1,0,0]: Sxy is 3 - 5 × 0.4 × 0.8 = 1.4.
    assert.ok(s.questions.every((q) => q.discrimination! > 0));
  });

  test('undefined figures are null, not NaN', () => {
    const none = statistics([1, 2], 3, []);
    // The map yields [0, 0, 0]: two questions allow the scores 0, 1 and 2, so the histogram keeps
    // three slots even with no exam to count.
    assert.deepEqual(
      { mean: none.mean, median: none.median, histogram: none.histogram },
      { mean: null, median: null, histogram: [1, 0, 0].map(() => 0) },
    );
    assert.deepEqual(none.questions[0], {
      id: 1,
      answered: 0,
      right: 0,
      facility: null,
      discrimination: null,
    });
    // everyone right on question 1: it never varies
    const all = statistics([1, 2], 2, [exam(1, [1, true], [2, true]), exam(2, [1, true])]);
    assert.equal(all.questions[0].facility, 1);
    assert.equal(all.questions[0].discrimination, null);
    assert.equal(all.median, 1.5);
    // One point, or a side that never varies, leaves a zero variance to divide by, so the result
    // is null. The last two rows move exactly together and exactly opposite, which gives the ends
    // of the range, 1 and -1.
    for (const [x, y, r] of [
      [[1], [1], null],
      [[0, 1], [3, 3], null],
      [[0, 1, 0, 1], [1, 2, 1, 2], 1],
      [[1, 0, 1, 0], [1, 2, 1, 2], -1],
    ] as [number[], number[], number | null][])
      assert.equal(correlation(x, y), r, JSON.stringify([x, y]));
  });

  test('weak questions: too hard, too easy, or not telling the better from the weaker', () => {
    const q = (facility: number, discrimination: number | null) => ({
      id: 1,
      answered: 10,
      right: 0,
      facility,
      discrimination,
    });
    // A negative discrimination gets its own message in place of the low one, and a null one adds
    // no reason. The last row has figures as bad as those above it, yet 3 finished exams are too
    // few to judge by.
    for (const [stat, finished, why] of [
      [q(0.5, 0.4), 10, []],
      [q(0.1, 0.4), 10, ['بسیار دشوار']],
      [q(0.95, null), 10, ['بسیار آسان']],
      [q(0.5, 0.1), 10, ['تمایز کم']],
      [q(0.5, -0.3), 10, ['تمایز منفی: گزینه درست را بررسی کنید']],
      [q(0.1, -0.3), 3, []],
    ] as const)
      assert.deepEqual(weaknesses(stat, finished), why);
  });
});

describe('questions from a CSV', () => {
  test('delimiters, quotes, a header, a byte-order mark and Persian digits', () => {
    // Four spellings of one question must parse alike. Only the first has a header, so a first
    // line that is already a question must be kept. The sheet counts options from 1 and the result
    // from 0: 1, ۱ and ١ all become right = 0.
    for (const [name, csv] of [
      ['comma', 'پرسش,گزینه ۱,گزینه ۲,درست\nپایتخت ایران؟,تهران,شیراز,1\n'],
      ['semicolon, bom, crlf', '\ufeffپایتخت ایران؟;تهران;شیراز;۱\r\n'],
      ['tab, trailing cells', 'پایتخت ایران؟\tتهران\tشیراز\t١\t\t\n\n'],
      ['quoted', '"پایتخت ایران؟","تهران","شیراز",1'],
    ]) {
      const r = parseQuestionCsv(csv);
      assert.ok(r.ok, name);
      assert.deepEqual(
        r.questions.map((q) => [q.ask, q.options, q.right]),
        [['پایتخت ایران؟', ['تهران', 'شیراز'], 0]],
        name,
      );
    }
    assert.equal(delimiterOf('الف,ب;ج;د'), ';');
    assert.deepEqual(
      csvRecords('"a, ""b""\nc",d\ne,f', ',').map((r) => [r.line, r.cells]),
      [
        [1, ['a, "b"\nc', 'd']],
        [3, ['e', 'f']],
      ],
    );
  });

  test('every bad line is named with its reason; nothing passes beside them', () => {
    const csv = [
      'پرسش,الف,ب,درست',
      'درست,یک,دو,2',
      'تنها یک گزینه,یک,1',
      ',یک,دو,1',
      'گزینه خالی,یک,,دو,1',
      'شماره بیرون,یک,دو,3',
      'شماره نیست,یک,دو,یک',
      'هفت گزینه,1,2,3,4,5,6,7,1',
      'درست دوباره,یک,دو,سه,۳',
    ].join('\n');
    const r = parseQuestionCsv(csv);
    assert.equal(r.ok, false);
    assert.deepEqual(!r.ok && r.errors, [
      { line: 3, message: 'هر سطر: پرسش، دست‌کم دو گزینه و شماره گزینه درست' },
      { line: 4, message: 'متن پرسش خالی است' },
      { line: 5, message: 'گزینه ۲ خالی است' },
      { line: 6, message: 'شماره گزینه درست باید از ۱ تا ۲ باشد' },
      { line: 7, message: 'ستون آخر باید شماره گزینه درست باشد' },
      { line: 8, message: 'بیش از ۶ گزینه است' },
    ]);
    assert.deepEqual(parseQuestionCsv('\ufeff\n\n'), {
      ok: false,
      errors: [{ line: 1, message: 'پرونده هیچ پرسشی ندارد' }],
    });
  });
});

test('search folds Arabic letters, Eastern digits, ZWNJ and kashida; words apart', () => {
  for (const [typed, folded] of [
    ['۰۹۱۲٣٤٥', '0912345'],
    ['علي كريمي', 'علی کریمی'],
    ['می‌خواهم', 'میخواهم'],
    ['اللـــه', 'الله'],
    ['Admin', 'admin'],
    ['موسى', 'موسی'],
  ])
    assert.equal(foldForSearch(typed), folded, typed);
  assert.deepEqual(searchWords('  زهرا   احمدي '), ['زهرا', 'احمدی']);
  // A split on white space does not see ZWNJ, so it must be folded away and the empty word left
  // behind dropped.
  assert.deepEqual(searchWords(' \u200c '), []);
});

test('the key moved only when the right option is another one', () => {
  // Options without ids: the right one is known only by its position, so new wording at the same
  // position moves nothing.
  const q = (right: number, texts = ['a', 'b', 'c']) => ({
    id: 1,
    id_contest: 2,
    pasokh: texts.map((answer, i) => ({ answer, correct: i === right })),
  });
  assert.equal(keyChanged(q(0), q(1)), true);
  assert.equal(keyChanged(q(0), q(0, ['x', 'y', 'z'])), false);
  assert.equal(keyChanged(q(2), q(2)), false);
  assert.equal(keyChanged(null, q(1)), false);
  // with ids, the right option is its row: one removed before it moves nothing
  const rows = (right: number, ids: number[]) => ({
    id: 1,
    id_contest: 2,
    pasokh: ids.map((id) => ({ id, answer: String(id), correct: id === right })),
  });
  // The right option slides from third place to second but is still row 13; comparing positions
  // would report a move.
  assert.equal(keyChanged(rows(13, [11, 12, 13]), rows(13, [11, 13])), false);
  assert.equal(keyChanged(rows(13, [11, 12, 13]), rows(12, [11, 12, 13])), true);
});

test('Solar Hijri dates in Iran time, Persian digits; Iran’s day and week (from Saturday)', () => {
  // 2026-03-20 20:45 UTC is the first minute after midnight of Nowruz 1405 in Tehran (UTC+3:30)
  const nowruz = Date.UTC(2026, 2, 20, 20, 31) / 1000;
  // Numbers are seconds since the epoch, strings are ISO times. Going back 120 seconds from 00:01
  // crosses midnight and the year at once.
  for (const [v, date, time] of [
    [nowruz, '۱۴۰۵/۰۱/۰۱', '۱۴۰۵/۰۱/۰۱ ۰۰:۰۱'],
    [nowruz - 120, '۱۴۰۴/۱۲/۲۹', '۱۴۰۴/۱۲/۲۹ ۲۳:۵۹'],
    ['2026-12-26T05:30:00.000Z', '۱۴۰۵/۱۰/۰۵', '۱۴۰۵/۱۰/۰۵ ۰۹:۰۰'],
    [null, '', ''],
    ['not a date', '', ''],
  ] as const) {
    assert.equal(solarDate(v), date, String(v));
    assert.equal(solarDateTime(v), time, String(v));
  }
  // Friday 2026-12-25 22:00 Tehran → the day began at 20:30 UTC the day before; the week on Saturday the 19th
  const friday = Date.UTC(2026, 11, 25, 18, 30) / 1000;
  assert.equal(new Date(tehranDayStart(friday) * 1000).toISOString(), '2026-12-24T20:30:00.000Z');
  assert.equal(new Date(tehranWeekStart(friday) * 1000).toISOString(), '2026-12-18T20:30:00.000Z');
  // 21:00 UTC on Friday is already 00:30 on Saturday in Tehran, so a new week has begun although
  // the UTC date has not changed.
  const saturday = Date.UTC(2026, 11, 25, 21, 0) / 1000;
  assert.equal(
    new Date(tehranWeekStart(saturday) * 1000).toISOString(),
    '2026-12-25T20:30:00.000Z',
  );
});
