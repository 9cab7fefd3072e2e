// The contest screens' requests.
import { useCallback, useEffect, useMemo, useState } from 'react';
import NetInfo from '@react-native-community/netinfo';
import { isOnline } from '../../core/config';
import { useIduser } from '../../core/session';
import {
  answerEndpoint,
  answersEndpoint,
  bookEndpoint,
  bookPartsEndpoint,
  contestEndpoint,
  lawsEndpoint,
  participationEndpoint,
  finalEndpoint,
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
import { useEndpoint, useFetch, useSend, useSendEach } from '../../data/hooks';
import { refreshAfterExam } from '../../data/refresh';
import type { QuestionsParams } from '../../navigation/scenes';
import { answerableQuestions } from './examPlan';
import { ExamRequests, replyText } from './examRequests';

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
 * The exam's sends: each choice as it is made (its reply handed to `onAnswerReply`), and the
 * final request, sent once; a failed final is sent again from `finish` or when the connection
 * comes back. `reply` is the final request's reply once it has come.
 */
export function useExamSends(final: FinalBody, onAnswerReply: (reply: string) => void) {
  const answer = useSendEach(answerEndpoint);
  const sendFinal = useSendEach(finalEndpoint);
  const [exam] = useState(
    () => new ExamRequests((r) => onAnswerReply(replyText(r)), { answer, final: sendFinal }),
  );
  const [body] = useState(final);
  const [state, setState] = useState<{ sending: boolean; failed: boolean; reply?: string }>({
    sending: false,
    failed: false,
  });

  const finish = useCallback(async () => {
    setState((s) => ({ ...s, sending: true }));
    const reply = await exam.finish(body);
    if (reply !== undefined) {
      refreshAfterExam();
      setState({ sending: false, failed: false, reply: replyText(reply) });
    }
    // undefined with the final under way: another call sent it
    else if (!exam.finalUnderWayOrDone) setState({ sending: false, failed: true });
  }, [exam, body]);

  useEffect(() => {
    if (!state.failed) return;
    let wasOffline = false;
    return NetInfo.addEventListener((net) => {
      if (net.isConnected !== true) wasOffline = true;
      else if (wasOffline) {
        wasOffline = false;
        void finish();
      }
    });
  }, [state.failed, finish]);

  const sendAnswer = useCallback((b: AnswerBody) => exam.answer(b), [exam]);
  return { answer: sendAnswer, finish, ...state };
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
