// A question's options: lettered as the exam letters them, one radio for the one right option,
// each option's problem beside it. Each option carries its stored id, so the service keeps its row
// (users' answers point at it) and refuses to remove one that users chose.
import {
  Button,
  FormControl,
  FormHelperText,
  FormLabel,
  IconButton,
  Radio,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { useInput } from 'react-admin';
import { useFormState } from 'react-hook-form';
import { OPTION_LETTERS } from './letters';
import { checkOptions, MAX_OPTIONS, optionProblems, type Option } from './options';

/**
 * Edits a question's options as one array held in a single form field. Every edit builds a new
 * array and hands it to `set`, and the form's value comes back through `field.value` to be drawn
 * again. `checkOptions` decides whether the form may be saved, while `optionProblems` runs on each
 * render to place messages beside the rows. This starting value already has two options with one
 * marked right, so only the blank texts are left to complain about.
 */
const EMPTY: Option[] = [
  { answer: '', correct: true },
  { answer: '', correct: false },
];

export function OptionsInput({ source = 'pasokh' }: { source?: string }) {
  const { field, fieldState } = useInput({
    source,
    defaultValue: EMPTY,
    // Gives the form one message at most, with a problem of the whole list ahead of any single
    // option's.
    validate: (v: unknown) => checkOptions(v),
  });
  const { isSubmitted } = useFormState();
  // A value that is not an array, such as null from a record without options, is drawn as the two
  // blank rows.
  const options: Option[] = Array.isArray(field.value) ? field.value : EMPTY;
  // Keeps a fresh form free of complaints until the user has left the fieldset's controls once or
  // tried to save.
  const shown = isSubmitted || fieldState.isTouched;
  const problems = optionProblems(options);
  const set = (next: Option[]) => field.onChange(next);
  // Merges over the old option, so its `id` and `correct` survive a change of text.
  const change = (i: number, o: Partial<Option>) =>
    set(options.map((p, j) => (j === i ? { ...p, ...o } : p)));
  // Rewrites the flag on every option, which keeps at most one right: choosing index 1 of three
  // gives false, true, false.
  const choose = (i: number) => set(options.map((p, j) => ({ ...p, correct: j === i })));
  // the right option removed: none is right until one is chosen
  const remove = (i: number) => set(options.filter((_, j) => j !== i));
  // the service's message (a refused save) is about the options as a whole
  const serverOrWhole = fieldState.error?.message ?? (shown ? problems.whole : null);

  // Blur bubbles in React, so the fieldset's `onBlur` marks the field touched whichever control
  // inside loses focus.
  return (
    <FormControl
      component="fieldset"
      error={Boolean(serverOrWhole)}
      sx={{ width: '100%', my: 1 }}
      onBlur={field.onBlur}
    >
      <FormLabel component="legend">گزینه‌ها (گزینه درست را با دکمه کنار آن برگزینید)</FormLabel>
      <Stack spacing={1} role="radiogroup" aria-label="گزینه درست">
        {options.map((o, i) => {
          const problem = shown ? problems.byOption[i] : null;
          // The letter follows position, not the option: remove the second of three and the third
          // takes its letter.
          const letter = OPTION_LETTERS[i];
          return (
            <Stack key={o.id ?? `new-${i}`} direction="row" spacing={1} alignItems="flex-start">
              <Radio
                checked={o.correct}
                onChange={() => choose(i)}
                slotProps={{ input: { 'aria-label': `گزینه ${letter} درست است` } }}
              />
              <Typography sx={{ pt: 1, minWidth: 28, fontWeight: 'bold' }} aria-hidden>
                {letter}.
              </Typography>
              <TextField
                value={o.answer}
                onChange={(e) => change(i, { answer: e.target.value })}
                label={`گزینه ${letter}`}
                size="small"
                fullWidth
                error={Boolean(problem)}
                helperText={problem ?? ' '}
              />
              <Tooltip title="حذف گزینه">
                <span>
                  <IconButton
                    aria-label={`حذف گزینه ${letter}`}
                    disabled={options.length <= 2}
                    onClick={() => remove(i)}
                  >
                    <DeleteIcon fontSize="small" />
                  </IconButton>
                </span>
              </Tooltip>
            </Stack>
          );
        })}
      </Stack>
      <div>
        <Button
          startIcon={<AddIcon />}
          disabled={options.length >= MAX_OPTIONS}
          onClick={() => set([...options, { answer: '', correct: false }])}
        >
          افزودن گزینه
        </Button>
      </div>
      {serverOrWhole ? <FormHelperText>{serverOrWhole}</FormHelperText> : null}
    </FormControl>
  );
}
