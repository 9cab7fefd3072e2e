// The question as the exam shows it on a phone: the header bar, the grey card with its number and
// text, the lettered options with their radio circles, the next button.
import { Box, Typography } from '@mui/material';
import { useWatch } from 'react-hook-form';
import { OPTION_LETTERS } from './letters';
import type { Option } from './options';

/**
 * Draws a phone-like picture of the question from the values now in the form, before anything is
 * saved. It watches the same `pasokh` field that `OptionsInput` edits by default, so each
 * keystroke there redraws it. It has no state and writes nothing back.
 */
export function QuestionPreview() {
  // `useWatch` is given no control, so this has to be rendered inside a form's provider. The value
  // is undefined until the form has one, hence the fallback.
  const ask = (useWatch({ name: 'ask' }) as string | undefined) ?? '';
  const options = (useWatch({ name: 'pasokh' }) as Option[] | undefined) ?? [];
  // The question number is fixed at ۱, and an empty text shows as an ellipsis. The circles look
  // alike for all options, so the preview does not reveal which one is marked right.
  return (
    <Box
      aria-label="پیش‌نمایش پرسش در برنامه"
      role="figure"
      sx={{
        width: 320,
        maxWidth: '100%',
        alignSelf: 'start',
        border: '8px solid #212121',
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: '#fafafa',
        color: '#212121',
        fontFamily: 'Vazirmatn, Tahoma, sans-serif',
      }}
    >
      <Box
        sx={{
          height: 44,
          bgcolor: '#37474f',
          color: '#fff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Typography sx={{ fontSize: 14 }}>آزمون</Typography>
      </Box>
      <Box sx={{ bgcolor: '#eceff1', borderRadius: '10px', m: 1.25, p: 1.5 }}>
        <Typography
          sx={{ fontSize: 15, lineHeight: '26px', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {`۱) ${ask || '…'}`}
        </Typography>
        {options.map((o, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
            <Box
              sx={{
                width: 18,
                height: 18,
                borderRadius: '50%',
                border: '2px solid #0062cc',
                flex: 'none',
              }}
            />
            <Typography sx={{ fontSize: 14, wordBreak: 'break-word' }}>
              {` ${OPTION_LETTERS[i]}. ${o.answer ?? ''}`}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          bgcolor: '#0062cc',
          color: '#fff',
          mx: 1.25,
          mb: 1.5,
          borderRadius: '6px',
          py: 1,
          textAlign: 'center',
        }}
      >
        بعدی
      </Box>
    </Box>
  );
}
