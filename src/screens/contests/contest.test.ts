/*
 * Fixes, as exact strings and objects, the list address that gets requested and the scene that a
 * contest or lesson row opens. Raw rows pass through `contestRecord` before they reach
 * `contestTarget` or `lessonTarget`, so those expectations cover decoder and mapping together, and
 * a change in either can break them. The cases share one base row without a type and spread it,
 * adding just the fields they need.
 */
import { contestRecord } from '../../data/endpoints/contests';
import { contestTarget, lessonTarget, listPath, typeIcon } from './contest';

describe('list address', () => {
  // The whole address is compared as text, so parameter order counts too. A missing `idOrgan`
  // becomes 1, `organService` is kept for 'special' but 'ordinary' turns into null, and a missing
  // `flag` is written out as the word undefined.
  it.each([
    [
      'home screen',
      { idCourse: 1, flag: 'general' },
      'showContests.php?idCourse=1&idOrgan=1&organService=null&flag=general',
    ],
    [
      'organisation, members',
      { idCourse: 1, idOrgan: 7, organService: 'special' },
      'showContests.php?idCourse=1&idOrgan=7&organService=special&flag=undefined',
    ],
    [
      'organisation, ordinary',
      { idCourse: 1, idOrgan: 7, organService: 'ordinary' },
      'showContests.php?idCourse=1&idOrgan=7&organService=null&flag=undefined',
    ],
    [
      'course list',
      { idCourse: '3' },
      'showContests.php?idCourse=3&idOrgan=1&organService=null&flag=undefined',
    ],
  ])('%s', (_name, params, expected) => {
    expect(listPath('showContests.php', params)).toBe(expected);
  });

  it('keeps a value from changing the address', () => {
    // The `&` and `=` inside the course value come out as %26 and %3D, so `idOrgan` keeps its
    // default of 1 instead of becoming 9.
    expect(listPath('x.php', { idCourse: '1&idOrgan=9', flag: 'a b' })).toBe(
      'x.php?idCourse=1%26idOrgan%3D9&idOrgan=1&organService=null&flag=a%20b',
    );
  });
});

/** A row as the service sends it, read by the list's decoder. */
const decoded = (row: Record<string, unknown>) => contestRecord(row)!;

describe('contest types', () => {
  const record = {
    id: '12',
    dore: 'دوره',
    subject: 'موضوع',
    count_pic: '3',
    size: '2|800',
    banner: 'b.jpg',
    paper_uri_web: 'https://example.org/p',
    eitta_uri: 'e',
    sapp_uri: 's',
    bale_uri: 'b',
    count_contestQuestions: '10',
    time_question_second: '30',
    msg_pageAsk: null,
    allow_btnAzmoon: 1,
    comment_btnAzmoon: 'بسته',
  };

  // The last two rows show that the fallbacks differ: an unknown or absent type still gets the
  // book icon, but opens no scene.
  it.each([
    ['photo', 'camera', 'akkasi'],
    ['paint', 'paint-brush', 'akkasi'],
    ['infographi', 'object-group', 'akkasi'],
    ['paper', 'file-text-o', 'webHolder'],
    ['film', 'film', 'film'],
    ['book', 'book', 'getbook'],
    ['quiz', 'book', null],
    [undefined, 'book', null],
  ])('%s: icon %s, opens %s', (ttype, icon, key) => {
    expect(typeIcon(ttype)).toBe(icon);
    expect(contestTarget(decoded({ ...record, ttype }), 1, 'u1')?.key ?? null).toBe(key);
  });

  it('passes each type its parameters', () => {
    expect(contestTarget(decoded({ ...record, ttype: 'photo' }), 1, 'u1')?.params).toEqual({
      idcontest: '12',
      countPic: '3',
      size: '2|800',
      title: 'موضوع',
      banner: 'b.jpg',
    });
    expect(contestTarget(decoded({ ...record, ttype: 'paper' }), 1, 'u1')?.params).toEqual({
      uriSite: 'https://example.org/p',
      caption: 'موضوع',
      iduser: 'u1',
      idcontest: '12',
      ttype: 'paper',
    });
    expect(contestTarget(decoded({ ...record, ttype: 'film' }), 1, 'u1')?.params).toEqual({
      caption: 'موضوع',
      iduser: 'u1',
      idcontest: '12',
      massenger_uri: ['e', 's', 'b'],
    });
    // `msg_pageAsk` is null in the row and '' here. `contestTarget` copies that field as it is, so
    // the blank comes from the decoder.
    expect(contestTarget(decoded({ ...record, ttype: 'book' }), 4, 'u1')?.params).toEqual({
      idContest: '12',
      doreContest: 'دوره',
      subjectContest: 'موضوع',
      idCourse: 4,
      count_contestQuestions: '10',
      time_question_second: '30',
      msg_pageAsk: '',
      allowBtnAzmoon: 1,
      commentBtnAzmoon: 'بسته',
    });
  });

  it('opens a lesson under the lesson names', () => {
    // No `ttype` is set, because `lessonTarget` never looks at it.
    expect(lessonTarget(decoded({ ...record, count_lessonQuestions: 5 }), 1)).toEqual({
      key: 'getbook',
      params: {
        idLesson: '12',
        doreLesson: 'دوره',
        subjectLesson: 'موضوع',
        idCourse: 1,
        count_lessonQuestions: 5,
        allowBtnAzmoon: 1,
        commentBtnAzmoon: 'بسته',
      },
    });
  });
});
