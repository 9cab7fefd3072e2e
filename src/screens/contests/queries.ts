// The contest screens' requests.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isOnline } from '../../core/config';
import { useIduser } from '../../core/session';
import {
  answersEndpoint,
  bookEndpoint,
  bookPartsEndpoint,
  contestEndpoint,
  lawsEndpoint,
  participationEndpoint,
  questionsEndpoint,
  type AnswerBody,
  type FinalBody,
  contestListEndpoint,
  coursesEndpoint,
  lessonListEndpoint,
  myContestsEndpoint,
  statsEndpoint,
  type Id,
  type ListInput,
} from '../../data/endpoints/contests';
import { examOutbox, useOutbox } from '../../data/examOutbox';
import { useEndpoint, useFetch, useSend } from '../../data/hooks';
import { contestOf, ofContest, waitingChoices, waitingQuestions } from '../../data/outbox';
import type { QuestionsParams } from '../../navigation/scenes';
import { answerableQuestions } from './examPlan';

export type ListKind = 'contests' | 'lessons';

/** A contest or lesson list, asked for once when the screen is created. */
export function useContestList(kind: ListKind, input: ListInput) {
  const iduser = useIduser();
  const contests = useEndpoint(contestListEndpoint, input, { enabled: kind === 'contests' });
  const lessons = useEndpoint(
    lessonListEndpoint,
    { ...input, iduser },
    { enabled: kind === 'lessons' },
  );
  return kind === 'contests' ? contests : lessons;
}

export function useCourses() {
  return useEndpoint(coursesEndpoint, undefined);
}

export function useMyContests() {
  return useEndpoint(myContestsEndpoint, { iduser: useIduser() });
}

/** The answers and the statistics of one contest, asked for together. */
export function useResult(idcontest: Id | undefined, idcourse: Id | undefined) {
  const input = { iduser: useIduser(), idcontest, idcourse };
  return { answers: useEndpoint(answersEndpoint, input), stats: useEndpoint(statsEndpoint, input) };
}

/**
 * The choices the service already holds for this exam (question id → option id), from an earlier
 * entry: asked for once, as the screen is created. While the exam runs the service keeps the
 * right answers to itself.
 */
export function useHeldChoices(p: QuestionsParams): ReadonlyMap<string, string> {
  const { data } = useEndpoint(
    answersEndpoint,
    { iduser: useIduser(), idcontest: p.idContest, idcourse: p.idCourse },
    { silent: true, scope: 'heldChoices' },
  );
  return useMemo(() => {
    const held = new Map<string, string>();
    if (data?.kind !== 'rows') return held;
    for (const r of data.rows) {
      if (r.id !== undefined && r.pasokh !== undefined) held.set(String(r.id), String(r.pasokh));
    }
    return held;
  }, [data]);
}

/** The exam's questions, asked for once; `arrived` is undefined until the answer has come. */
export function useExamQuestions(p: QuestionsParams) {
  const q = useEndpoint(questionsEndpoint, {
    id: p.idContest,
    countQuestion: p.count_contestQuestions,
  });
  const arrived = useMemo(() => (q.data ? answerableQuestions(q.data) : undefined), [q.data]);
  return { arrived, failed: q.isError };
}

/**
 * The exam's sends, through the outbox: each choice as it is made (its reply handed to
 * `onAnswerReply`), and the final request, kept once. What could not be sent waits on the device
 * and goes out again in order. `reply` is the final request's reply once it has come.
 */
export function useExamSends(
  final: Omit<FinalBody, 'iduser'>,
  onAnswerReply: (reply: string) => void,
) {
  const [exam] = useState(() => ({
    idcontest: final.idcontest ?? '',
    count_contestQuestions: final.count_contestQuestions,
  }));
  const ended = useRef(false);
  const [reply, setReply] = useState<string>();
  const [refused, setRefused] = useState(false);
  const view = useOutbox();
  const mine = useMemo(() => ofContest(view.entries, exam.idcontest), [view.entries, exam]);
  const finalWaiting = mine.some((e) => e.send.kind === 'final');
  // choices still waiting when the screen was created stay chosen
  const [resumed] = useState(() => waitingChoices(view.entries, exam.idcontest));

  // taken once: the listener below lives as long as the screen
  const [answerReply] = useState(() => onAnswerReply);
  useEffect(
    () =>
      examOutbox.onSettled(({ entry, verdict, reply: text }) => {
        if (contestOf(entry.send) !== String(exam.idcontest)) return false;
        if (entry.send.kind === 'answer') {
          if (text !== undefined) answerReply(text);
        } else if (text !== undefined) {
          ended.current = true;
          setReply(text);
        } else if (verdict === 'refused') {
          setRefused(true);
        }
        return true;
      }),
    [exam, answerReply],
  );

  // what waits from before goes out first (the outbox itself tries again after failures)
  useEffect(() => {
    void examOutbox.drain();
  }, []);

  const finish = useCallback(async () => {
    if (ended.current) return;
    setRefused(false);
    await examOutbox.add({ kind: 'final', ...exam });
  }, [exam]);

  const answer = useCallback(
    (b: Omit<AnswerBody, 'idUser'>) =>
      void examOutbox.add({
        kind: 'answer',
        idContest: b.idContest ?? exam.idcontest,
        countQuestion: b.countQuestion,
        idAsk: b.idAsk,
        pasokh: b.pasokh,
        index: b.index,
      }),
    [exam],
  );
  return {
    answer,
    finish,
    reply,
    /** the final waits after a failed try: it may be sent again now */
    finalWaiting: finalWaiting && view.stalled,
    /** the service turned the final down for good */
    refused,
    /** the service had no session for the user: everything waits for a new sign-in */
    signInNeeded: view.signInNeeded && mine.length > 0,
    sending: view.draining,
    /** questions of this exam whose choice waits after a failed try */
    waiting: view.stalled ? waitingQuestions(mine, exam.idcontest) : 0,
    resumed,
  };
}

/**
 * The contest page's reads: the contest and its laws when created, and whether it has a book to
 * read (asked only when online then); the book itself and the exam's sources on a press.
 */
export function useContestPage(idCourse: Id | undefined, idContest: Id | undefined) {
  const [online] = useState(isOnline);
  const book = { id: idContest };
  return {
    contest: useEndpoint(contestEndpoint, { idCourse, idContest }),
    laws: useEndpoint(lawsEndpoint, { id: idContest }),
    hasBook: (useEndpoint(bookEndpoint, book, { enabled: online }).data?.length ?? 0) > 0,
    readBook: useFetch(bookEndpoint),
    bookParts: useFetch(bookPartsEndpoint),
  };
}

/** The participation: one at a time; `undefined` when it failed or one is under way. */
export function useParticipation() {
  return useSend(participationEndpoint);
}
