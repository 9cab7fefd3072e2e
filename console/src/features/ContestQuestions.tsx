// A contest's questions in the order its exam asks them (sort, then id), moved up and down in
// place, each with its right option's letter; imported, added, copied from here.
import {
  IconButton,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Tooltip,
  Typography,
} from '@mui/material';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditIcon from '@mui/icons-material/Edit';
import { Link } from 'react-router-dom';
import { useGetList, useNotify } from 'react-admin';
import { OPTION_LETTERS } from './letters';
import { useDuplicate, useQuestionOrder } from './api';
import { ImportQuestionsButton } from './ImportQuestions';

/**
 * The part of a question record this table reads. The options in pasokh may be absent, and their
 * array position decides the letter shown for the right one.
 */
interface Question {
  id: number;
  ask: string;
  sort: number;
  pasokh?: { answer: string; correct: boolean }[];
}

/**
 * Persian digits and separators for display and aria labels; never feed the result back into
 * arithmetic or ids.
 */
const fa = (n: number) => n.toLocaleString('fa-IR');

/** The order after moving the question at `from` one place up (-1) or down (+1). */
export function moved(ids: number[], from: number, by: -1 | 1): number[] {
  // The index the question would land on. With ids [7, 8, 9], from 2 and by -1, this is 1 and the
  // result is [7, 9, 8].
  const to = from + by;
  // A move past either end returns the very same array, so the first question cannot go up nor the
  // last one down even if a caller skips the disabled buttons.
  if (to < 0 || to >= ids.length) return ids;
  // The swap works on a copy, which leaves the caller's array as it was.
  const out = [...ids];
  [out[from], out[to]] = [out[to], out[from]];
  return out;
}

/**
 * Shows the rows in the order the service returned them and keeps no order of its own. A move or a
 * copy is sent to the service, and the table changes once the list has been fetched again.
 */
export function ContestQuestions({ contest }: { contest: number }) {
  // One page of up to 500 rows rather than a paged list, because a move needs both neighbours in
  // the same array and sends the order as one list of ids.
  const { data, isPending, refetch } = useGetList<Question>('questions', {
    filter: { id_contest: contest },
    sort: { field: 'sort', order: 'ASC' },
    pagination: { page: 1, perPage: 500 },
  });
  const order = useQuestionOrder(contest);
  const duplicate = useDuplicate('questions');
  const notify = useNotify();
  // While loading, or after a failed read, there is no data; the empty array keeps the lines below
  // working, and isPending keeps the "no questions" text from showing too early.
  const questions = data ?? [];
  const ids = questions.map((q) => q.id);
  // Sends the complete list of ids after the swap, not just the pair that changed. Both arrows of
  // every row are disabled while a save is pending, so two saves from this table do not overlap.
  const move = (i: number, by: -1 | 1) =>
    order.mutate(moved(ids, i, by), {
      // Row numbers and the disabled state of the end arrows come from the fetched list, so
      // without this refetch the table would go on showing the old order.
      onSuccess: () => void refetch(),
      onError: () => notify('ترتیب ذخیره نشد؛ فهرست دوباره خوانده شد', { type: 'error' }),
    });
  // Unlike DuplicateButton, which opens the copy, this stays on the table and refetches so that
  // the new row appears in it.
  const copy = (id: number) =>
    duplicate.mutate(id, {
      onSuccess: () => {
        notify('رونوشت پرسش در پایان فهرست افزوده شد', { type: 'success' });
        void refetch();
      },
    });

  return (
    <Stack spacing={1} sx={{ width: '100%' }}>
      <Stack direction="row" spacing={1} useFlexGap flexWrap="wrap" alignItems="center">
        <ImportQuestionsButton contest={contest} />
      </Stack>
      {isPending ? null : questions.length === 0 ? (
        <Typography>این مسابقه هنوز پرسشی ندارد.</Typography>
      ) : (
        <Table size="small" aria-label="پرسش‌های آزمون به ترتیب آزمون">
          <TableHead>
            <TableRow>
              <TableCell>ردیف</TableCell>
              <TableCell>پرسش</TableCell>
              <TableCell>گزینه درست</TableCell>
              <TableCell>جابه‌جایی و کارها</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {questions.map((q, i) => {
              // Index of the first option marked correct, or -1 both when none is marked and when
              // pasokh is missing. Index 0 is a valid answer, hence the test for >= 0 below rather
              // than for truthiness. With flags false, false, true the result is 2, and the cell
              // shows OPTION_LETTERS[2] followed by that option's text.
              const right = q.pasokh?.findIndex((o) => o.correct) ?? -1;
              return (
                <TableRow key={q.id}>
                  <TableCell>{fa(i + 1)}</TableCell>
                  <TableCell sx={{ wordBreak: 'break-word' }}>{q.ask}</TableCell>
                  <TableCell>
                    {right >= 0 ? `${OPTION_LETTERS[right]}. ${q.pasokh![right].answer}` : '—'}
                  </TableCell>
                  <TableCell sx={{ whiteSpace: 'nowrap' }}>
                    <Tooltip title="یک جا بالاتر">
                      <span>
                        <IconButton
                          aria-label={`بالاتر بردن پرسش ${fa(i + 1)}`}
                          disabled={i === 0 || order.isPending}
                          onClick={() => move(i, -1)}
                          size="small"
                        >
                          <ArrowUpwardIcon fontSize="small" />
                        </IconButton>
                      </span>
                    </Tooltip>
                    <Tooltip title="یک جا پایین‌تر">
                      <span>
                        <IconButton
                          aria-label={`پایین‌تر بردن پرسش ${fa(i + 1)}`}
                          disabled={i === questions.length - 1 || order.isPending}
                          onClick={() => move(i, 1)}
                          size="small"
                        >
                          <ArrowDownwardIcon fontSize="small" />
                        </IconButton>
                      </span>
                    </Tooltip>
                    <Tooltip title="ویرایش">
                      <IconButton
                        component={Link}
                        to={`/questions/${q.id}`}
                        aria-label={`ویرایش پرسش ${fa(i + 1)}`}
                        size="small"
                      >
                        <EditIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title="رونوشت">
                      <span>
                        <IconButton
                          aria-label={`رونوشت پرسش ${fa(i + 1)}`}
                          disabled={duplicate.isPending}
                          onClick={() => copy(q.id)}
                          size="small"
                        >
                          <ContentCopyIcon fontSize="small" />
                        </IconButton>
                      </span>
                    </Tooltip>
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      )}
    </Stack>
  );
}
