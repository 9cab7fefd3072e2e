// The fixed values of one exam and the questions it can ask.
import type { ExamQuestion } from '../../data/endpoints/contests';
import { num } from '../../data/read';
import type { QuestionsParams } from '../../navigation/scenes';
import { examDeadline, halfTimeMoment, nowSeconds } from './examClock';

/** The questions that can be answered: those with at least one option. */
export function answerableQuestions(list: ExamQuestion[]): ExamQuestion[] {
  return list.filter((q) => q.pasokh.length > 0);
}

export type ExamPlan = ReturnType<typeof examPlan>;

/** Taken when the screen is created. */
export function examPlan(p: QuestionsParams) {
  const currentTime = nowSeconds();
  const perQuestion = num(p.time_question_second);
  const testDuration = num(p.count_contestQuestions) * perQuestion;
  const ownEnd = currentTime + testDuration;
  return {
    params: p,
    perQuestion,
    currentTime,
    testDuration,
    ownEnd,
    endTime: examDeadline(currentTime, testDuration, p.remain_time),
    halfAt: halfTimeMoment(currentTime, testDuration),
  };
}

/** The counter's start once the questions have come: entered again, the service's end comes first. */
export function counterStart(plan: ExamPlan, count: number, now: number): number {
  const time = count * plan.perQuestion;
  return plan.endTime < plan.ownEnd ? Math.min(time, plan.endTime - now) : time;
}
