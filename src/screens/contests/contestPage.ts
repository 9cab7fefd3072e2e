// The contest page's rules: what it was opened with, and what the exam is opened with.
import type { ContestRecord } from '../../data/endpoints/contests';
import type { GetbookParams, QuestionsParams } from '../../navigation/scenes';

/** A free lesson comes under its own names; its missing exam values come from its record. */
export function pageContest(p: GetbookParams) {
  const has = (v: unknown) => v !== undefined && v !== null;
  return {
    ...p,
    idContest: has(p.idContest) ? p.idContest : p.idLesson,
    subject: has(p.subjectContest) ? p.subjectContest : p.subjectLesson,
    count: has(p.count_contestQuestions) ? p.count_contestQuestions : p.count_lessonQuestions,
  };
}

export type OpenedContest = ReturnType<typeof pageContest>;

/** The exam's parameters; a lesson row passes no clock values, and its record has them. */
export function examParams(
  opened: OpenedContest,
  record: ContestRecord | undefined,
  remainTime: number,
): QuestionsParams {
  const given = <T>(v: T | undefined, fallback: T | undefined) => (v === undefined ? fallback : v);
  return {
    idContest: opened.idContest,
    idCourse: opened.idCourse,
    subjectContest: opened.subject,
    count_contestQuestions: opened.count,
    time_question_second: given(opened.time_question_second, record?.time_question_second),
    msg_pageAsk: given(opened.msg_pageAsk, record?.msg_pageAsk),
    remain_time: remainTime,
  };
}
