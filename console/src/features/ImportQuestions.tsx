// Questions from a spreadsheet: a CSV file chosen or pasted, sent whole; a refusal lists every bad
// line with its reason and nothing is imported until the file is right.
import { useRef, useState } from 'react';
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { useNotify } from 'react-admin';
import { lineErrors, useImportQuestions, type LineError } from './api';
import { readTextFile } from './textFile';

const fa = (n: number) => n.toLocaleString('fa-IR');

/**
 * Holds the text to import in csv, whether it came from a file or was typed. Two kinds of failure
 * are kept apart: problem is a single sentence about the file or the sending, and errors is the
 * list of refused lines.
 */
export function ImportQuestionsButton({ contest }: { contest: number | string }) {
  const [open, setOpen] = useState(false);
  const [csv, setCsv] = useState('');
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [errors, setErrors] = useState<LineError[]>([]);
  const file = useRef<HTMLInputElement>(null);
  const notify = useNotify();
  const importing = useImportQuestions(contest);

  // Clears the messages but keeps csv and name, so closing the dialog by accident does not lose
  // pasted text; it is there again on reopening.
  const close = () => {
    setOpen(false);
    setErrors([]);
    setProblem(null);
  };
  // Loads a chosen file into the same text box that accepts pasted text, where it can still be
  // corrected before sending. Nothing is sent from here.
  const pick = async (f: File) => {
    setErrors([]);
    const r = await readTextFile(f);
    // An unreadable file only sets the message. The text and name from before stay as they were,
    // because both are replaced only after a successful read.
    if ('error' in r) {
      setProblem(r.error);
      return;
    }
    setProblem(null);
    setName(f.name);
    setCsv(r.text);
  };
  // Old messages go first, so that whatever shows after the answer belongs to this attempt. The
  // button is disabled for blank text and while a request is running, which keeps a double click
  // from importing the questions twice.
  const send = () => {
    setErrors([]);
    setProblem(null);
    importing.mutate(csv, {
      onSuccess: (r) => {
        notify(`${fa(r.imported)} پرسش افزوده شد`, { type: 'success' });
        // Only success empties the text. After a refusal it stays in the box, so the listed lines
        // can be corrected in place and sent again.
        setCsv('');
        setName('');
        close();
      },
      onError: (e) => {
        // lineErrors picks the refused lines out of the failure. When it finds none to give, as
        // with a failure that is not about particular lines, the general message is shown instead.
        const lines = lineErrors(e);
        if (lines) setErrors(lines);
        else setProblem('پرونده فرستاده نشد؛ دوباره بیازمایید');
      },
    });
  };

  return (
    <>
      <Button startIcon={<UploadFileIcon />} onClick={() => setOpen(true)}>
        افزودن پرسش‌ها از CSV
      </Button>
      <Dialog open={open} onClose={close} fullWidth maxWidth="md" aria-labelledby="import-title">
        <DialogTitle id="import-title">افزودن پرسش‌ها از CSV</DialogTitle>
        <DialogContent>
          <Typography variant="body2" sx={{ mb: 1 }}>
            هر سطر یک پرسش: متن پرسش، گزینه‌ها (از ۲ تا ۶) و در ستون آخر شماره گزینه درست (از ۱).
            جداکننده ویرگول، نقطه‌ویرگول یا تب؛ سطر نخست می‌تواند نام ستون‌ها باشد. پرسش‌ها پس از
            پرسش‌های کنونی می‌آیند؛ اگر سطری نادرست باشد هیچ پرسشی افزوده نمی‌شود.
          </Typography>
          <input
            ref={file}
            type="file"
            accept=".csv,.tsv,.txt,text/csv,text/plain,text/tab-separated-values"
            hidden
            aria-label="پرونده CSV پرسش‌ها"
            onChange={(e) => {
              // Cancelling the file chooser can leave no file, in which case nothing is read and
              // the current text stays.
              const f = e.target.files?.[0];
              if (f) void pick(f);
              // Browsers fire no change event when the same file is chosen again, so the input is
              // reset to let a corrected file be picked under the same name. This must come after
              // the file is taken from the list, because the reset empties it; the File object
              // already held in f remains readable.
              e.target.value = '';
            }}
          />
          <Button variant="outlined" onClick={() => file.current?.click()} sx={{ mb: 1 }}>
            گزینش پرونده
          </Button>
          {name ? (
            <Typography component="span" sx={{ mx: 1 }}>
              {name}
            </Typography>
          ) : null}
          <TextField
            label="یا متن CSV را این‌جا بگذارید"
            value={csv}
            onChange={(e) => setCsv(e.target.value)}
            multiline
            minRows={5}
            maxRows={12}
            fullWidth
            slotProps={{ htmlInput: { dir: 'auto', 'aria-label': 'متن CSV' } }}
          />
          {problem ? (
            <Alert severity="error" sx={{ mt: 1 }}>
              {problem}
            </Alert>
          ) : null}
          {errors.length > 0 ? (
            <Alert severity="error" sx={{ mt: 1 }} role="alert">
              <Typography>{fa(errors.length)} سطر نادرست است؛ هیچ پرسشی افزوده نشد:</Typography>
              <List dense aria-label="سطرهای نادرست">
                {errors.map((e) => (
                  <ListItem key={`${e.line}:${e.message}`} disableGutters>
                    <ListItemText primary={`سطر ${fa(e.line)}: ${e.message}`} />
                  </ListItem>
                ))}
              </List>
            </Alert>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>بستن</Button>
          <Button
            variant="contained"
            onClick={send}
            disabled={csv.trim() === '' || importing.isPending}
          >
            وارد کردن
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
