// Item statistics of a contest over its finished exams: the scores' mean and median, and for each
// question how many answered it, how many chose the right option, its facility (the share of the
// finished exams that got it right, an unanswered question counting wrong) and its discrimination
// (the correlation of getting it right with the rest of the score, null where either never varies).

export interface FinishedExam {
  id: number;
  /** the questions answered, and whether with the right option */
  answers: { question: number; right: boolean }[];
}

export interface QuestionStatistics {
  id: number;
  answered: number;
  right: number;
  facility: number | null;
  discrimination: number | null;
}

export interface Statistics {
  participants: number;
  finished: number;
  mean: number | null;
  median: number | null;
  /** how many finished exams had each score, from 0 to the number of questions */
  histogram: number[];
  questions: QuestionStatistics[];
}

const round = (x: number) => Math.round(x * 1000) / 1000;

function median(sorted: number[]): number | null {
  const n = sorted.length;
  if (n === 0) return null;
  return n % 2 === 1 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
}

/** Pearson's correlation; null when either side has no variance. */
export function correlation(x: number[], y: number[]): number | null {
  const n = x.length;
  if (n < 2) return null;
  const mx = x.reduce((a, b) => a + b, 0) / n;
  const my = y.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    sxy += (x[i] - mx) * (y[i] - my);
    sxx += (x[i] - mx) ** 2;
    syy += (y[i] - my) ** 2;
  }
  // sums of squares that are rounding noise are no variance
  if (sxx < 1e-12 || syy < 1e-12) return null;
  return sxy / Math.sqrt(sxx * syy);
}

/** `questions` in the order the exam asks them; answers to questions no longer there are ignored. */
export function statistics(
  questions: number[],
  participants: number,
  exams: FinishedExam[],
): Statistics {
  const index = new Map(questions.map((q, i) => [q, i]));
  // right[e][q]: 1 when exam e chose question q's right option
  const right = exams.map(() => new Array<number>(questions.length).fill(0));
  const answered = new Array<number>(questions.length).fill(0);
  exams.forEach((e, ei) => {
    for (const a of e.answers) {
      const qi = index.get(a.question);
      if (qi === undefined) continue;
      answered[qi]++;
      if (a.right) right[ei][qi] = 1;
    }
  });
  const scores = right.map((r) => r.reduce((a, b) => a + b, 0));
  const histogram = new Array<number>(questions.length + 1).fill(0);
  for (const s of scores) histogram[s]++;
  const n = exams.length;
  return {
    participants,
    finished: n,
    mean: n === 0 ? null : round(scores.reduce((a, b) => a + b, 0) / n),
    median: median([...scores].sort((a, b) => a - b)),
    histogram,
    questions: questions.map((id, qi) => {
      const item = right.map((r) => r[qi]);
      const got = item.reduce((a, b) => a + b, 0);
      const d = correlation(
        item,
        scores.map((s, ei) => s - item[ei]),
      );
      return {
        id,
        answered: answered[qi],
        right: got,
        facility: n === 0 ? null : round(got / n),
        discrimination: d === null ? null : round(d),
      };
    }),
  };
}

/** Why a question deserves a second look, in the console's words; empty when it does not. */
export function weaknesses(q: QuestionStatistics, finished: number): string[] {
  // a handful of exams says nothing about a question
  if (finished < 5 || q.facility === null) return [];
  const out: string[] = [];
  if (q.facility < 0.2) out.push('بسیار دشوار');
  else if (q.facility > 0.9) out.push('بسیار آسان');
  if (q.discrimination !== null && q.discrimination < 0)
    out.push('تمایز منفی: گزینه درست را بررسی کنید');
  else if (q.discrimination !== null && q.discrimination < 0.2) out.push('تمایز کم');
  return out;
}
