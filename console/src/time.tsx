// Times entered in the Solar Hijri calendar with Persian digits, on Iran's clock: the picker edits
// Tehran's wall clock, and the form keeps the instant as ISO 8601, as the service takes it.
import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { faIR as pickerTexts } from '@mui/x-date-pickers/locales';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { useInput, type InputProps } from 'react-admin';
import { faDigits } from '../../service/persianDates';
import { fromTehranWallClock, tehranWallClock } from '../../service/admin/time';

/** The Solar Hijri adapter writing the calendar's digits in Persian: its locale writes Latin ones. */
class PersianDigits extends AdapterDateFnsJalali {
  constructor(...args: ConstructorParameters<typeof AdapterDateFnsJalali>) {
    super(...args);
    // the calendar's texts come from the named formats; the typed field keeps Latin digits, which
    // its section editing needs
    const named = this.format;
    this.format = (value, key) => faDigits(named(value, key));
    // the calendar's header ("دی ۱۴۰۵") is written by its format string, not a named format
    const byString = this.formatByString;
    const header = `${this.formats.month} ${this.formats.year}`;
    this.formatByString = (value, format) =>
      format === header ? faDigits(byString(value, format)) : byString(value, format);
  }
}

// an empty field's sections named in Persian, not "YYYY/MM/DD hh:mm"; each word held left to right
// (U+200E on both sides) so the sections stand where the digits will
const ltr = (word: string) => () => `\u200e${word}\u200e`;
const localeText = {
  ...pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText,
  fieldYearPlaceholder: ltr('سال'),
  fieldMonthPlaceholder: ltr('ماه'),
  fieldDayPlaceholder: ltr('روز'),
  fieldHoursPlaceholder: ltr('ساعت'),
  fieldMinutesPlaceholder: ltr('دقیقه'),
};

export function Pickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={PersianDigits} adapterLocale={faIR} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}

const FARSI_DIGITS = "'Vazirmatn FD', Vazirmatn, Tahoma, sans-serif";

export function SolarTimeInput(props: InputProps & { helperText?: ReactNode | false }) {
  const { field, fieldState, isRequired } = useInput(props);
  const error = fieldState.error?.message;
  return (
    <DateTimePicker
      label={typeof props.label === 'string' ? props.label : undefined}
      value={tehranWallClock(field.value as string | null)}
      onChange={(d: Date | null) => field.onChange(d ? fromTehranWallClock(d) : null)}
      ampm={false}
      format="yyyy/MM/dd HH:mm"
      slotProps={{
        textField: {
          name: field.name,
          onBlur: field.onBlur,
          required: isRequired,
          error: Boolean(error),
          helperText: error ?? (props.helperText || undefined),
          size: 'small',
          margin: 'dense',
          // the field edits Latin digits; this cut of the font draws them as Persian ones
          sx: {
            '& .MuiPickersInputBase-root, & .MuiPickersInputBase-root *': {
              fontFamily: FARSI_DIGITS,
            },
          },
        },
        field: { clearable: true },
        layout: { sx: { '& *': { fontFamily: FARSI_DIGITS } } },
      }}
    />
  );
}
