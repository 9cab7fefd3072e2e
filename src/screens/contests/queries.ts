// The contest screens' requests.
import { useIduser } from '../../core/session';
import {
  answersEndpoint,
  contestListEndpoint,
  coursesEndpoint,
  lessonListEndpoint,
  myContestsEndpoint,
  statsEndpoint,
  type Id,
  type ListInput,
} from '../../data/endpoints/contests';
import { useEndpoint } from '../../data/hooks';

export type ListKind = 'contests' | 'lessons';

/** A contest or lesson list, asked for once when the screen is created. */
export function useContestList(kind: ListKind, input: ListInput) {
  return useEndpoint(kind === 'contests' ? contestListEndpoint : lessonListEndpoint, input);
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
