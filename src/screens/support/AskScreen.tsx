// The flow that consultation, religious questions and comments share: the list of earlier
// questions, the form with its checks, the send, and the list again after a stored send.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { AppConfig, isOnline } from '../../core/config';
import { useIduser } from '../../core/session';
import type { AskKind, AskRecord } from '../../data/endpoints/asks';
import { AppText } from '../../widgets/AppText';
import { BundledPicture } from '../../widgets/BundledPicture';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { AskCard } from './AskCard';
import {
  FIELD_LIMITS,
  firstFailure,
  isInserted,
  lettersLeft,
  type AskFields,
  type FieldCheck,
} from './askRules';
import { useAsks, useSendAsk } from './queries';

export const OFFLINE = 'اتصال اینترنت را بررسی کنید!';
export const STORED = 'پیام شما با موفقیت ثبت شد.';
export const REFUSED = 'خطا در ثبت؛ دوباره سعی کنید.';

/**
 * One form state serves all three variants; a field that a variant does not show keeps its
 * starting value. A birthYear of 0 means that none has been chosen and matches the picker's first
 * item.
 */
export interface AskForm extends AskFields {
  department: string;
}

/** What one of the three screens makes of the shared flow. */
export interface AskVariant {
  /**
   * Selects both the list that is loaded and the endpoint that is sent to.
   */
  kind: AskKind;
  title: string;
  /**
   * The number that React Native's require gives for a bundled image.
   */
  banner: number;
  /** share of the banner's proportional height that is shown */
  bannerShare: number;
  pageColor: string;
  buttonColor: string;
  /** the send button's caption colour, readable on its ground */
  buttonTextColor?: string;
  /** small notes on the page itself (letters left), readable on its colour */
  noteColor?: string;
  /**
   * Run in this order and stopped at the first failure, so the order decides which message the
   * user sees first.
   */
  checks: readonly FieldCheck[];
  commentPlaceholder: string;
  /** the religious questions' marja and birth year */
  marja?: { years: number[] };
  /** the comments' departments, the first being the default */
  departments?: readonly string[];
  /** the send's fields, in the service's order */
  body(iduser: string | number, f: AskForm): Record<string, unknown>;
  /** the fields after a stored send */
  afterStored(f: AskForm): AskForm;
  /** the date under the expert's name */
  answerDate(r: AskRecord): string;
}

function offlineDialog() {
  Feedback.dialog({ title: '', message: OFFLINE });
}

/**
 * Draws the form and the earlier questions for one variant. Typing goes through edit into the
 * single form state; a press runs submit, which checks, sends and, on a stored answer, resets the
 * form through the variant and loads the list again.
 */
export function AskScreen({ variant }: { variant: AskVariant }) {
  const iduser = useIduser();
  const { width } = useWindowDimensions();
  // isOnline is passed uncalled, so React runs it once at mounting and the value then stays fixed.
  // It governs the list and the opening dialog; submit asks again on its own.
  const [online] = useState(isOnline);
  const list = useAsks(variant.kind, online);
  const { send, pending } = useSendAsk(variant.kind);
  // a press before the screen has redrawn is ignored here, so that no answer reads as a failure
  const sending = useRef(false);
  // The function form builds the starting fields once. Variants without departments get an empty
  // text there.
  const [form, setForm] = useState<AskForm>(() => ({
    marjae: '',
    birthYear: 0,
    subject: '',
    comment: '',
    department: variant.departments?.[0] ?? '',
  }));

  // As online never changes after mounting, the dialog appears at most once from here for each
  // time the screen is opened.
  useEffect(() => {
    if (!online) offlineDialog();
  }, [online]);

  // Takes the field's name first and returns its change handler, with the value's type tied to
  // that field. The update starts from the latest form, so two changes made before a redraw do not
  // undo each other.
  const edit =
    <K extends keyof AskForm>(field: K) =>
    (value: AskForm[K]) =>
      setForm((f) => ({ ...f, [field]: value }));

  // Nothing is sent until three things hold: no send is under way, every check passes, and the
  // connection is there.
  async function submit() {
    // pending only changes with a redraw, while the ref changes at once; a quick second press is
    // caught by the ref.
    if (pending || sending.current) return;
    // Comes before the connection test, so an incomplete form names its missing field even when
    // offline.
    const failure = firstFailure(variant.checks, form);
    if (failure) {
      Feedback.alert(failure);
      return;
    }
    // Asked afresh, since the connection may have come or gone after the screen was opened.
    if (!isOnline()) {
      offlineDialog();
      return;
    }
    // Set before the first await, in the same uninterrupted run as the guard above, so no second
    // press can slip in between.
    sending.current = true;
    // finally passes the answer through unchanged and lowers the flag on a rejection too;
    // otherwise one failure would block every later press.
    const answer = await send(variant.body(iduser, form)).finally(() => {
      sending.current = false;
    });
    // a failed send says so as a refused one does; the fields stay for another try
    if (isInserted(answer)) {
      Feedback.toastLong(STORED);
      // afterStored gets the form as it is now, not as it was sent, so whatever it keeps includes
      // edits made while the send was under way.
      setForm((f) => variant.afterStored(f));
      // Not awaited: the form is free again while the list loads.
      void list.refetch();
    } else {
      Feedback.toastLong(REFUSED);
    }
  }

  // The font is read on each render, as the style sheet below is fixed when the module loads.
  const input = [styles.input, { fontFamily: AppConfig.defaultFont }];
  return (
    <View style={[styles.page, { backgroundColor: variant.pageColor }]}>
      <PageHeader title={variant.title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <BundledPicture source={variant.banner} width={width} heightScale={variant.bannerShare} />
        {variant.marja && (
          <>
            <TextInput
              style={input}
              placeholder="مرجع تقلید"
              value={form.marjae}
              onChangeText={edit('marjae')}
              maxLength={FIELD_LIMITS.marjae}
            />
            <LettersLeft value={form.marjae} max={FIELD_LIMITS.marjae} color={variant.noteColor} />
            <View style={styles.pickerBox}>
              <Picker
                selectedValue={form.birthYear}
                onValueChange={(v) => edit('birthYear')(Number(v))}
                style={[styles.picker, { fontFamily: AppConfig.defaultFont }]}
                accessibilityLabel="سال تولد"
                testID="birth-year"
              >
                <Picker.Item label="سال تولد را انتخاب کنید." value={0} />
                {variant.marja.years.map((y) => (
                  <Picker.Item key={y} label={String(y)} value={y} />
                ))}
              </Picker>
            </View>
          </>
        )}
        <TextInput
          style={input}
          placeholder="موضوع"
          value={form.subject}
          onChangeText={edit('subject')}
          maxLength={FIELD_LIMITS.subject}
        />
        <LettersLeft value={form.subject} max={FIELD_LIMITS.subject} color={variant.noteColor} />
        {variant.departments && (
          <View style={[styles.pickerBox, styles.department]}>
            <Picker
              selectedValue={form.department}
              onValueChange={(v) => edit('department')(String(v))}
              style={[styles.picker, { fontFamily: AppConfig.defaultFont }]}
              accessibilityLabel="بخش"
              testID="department"
            >
              {variant.departments.map((d) => (
                <Picker.Item key={d} label={d} value={d} />
              ))}
            </Picker>
          </View>
        )}
        <TextInput
          style={[input, styles.multiline]}
          placeholder={variant.commentPlaceholder}
          value={form.comment}
          onChangeText={edit('comment')}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          maxLength={FIELD_LIMITS.comment}
        />
        <LettersLeft value={form.comment} max={FIELD_LIMITS.comment} color={variant.noteColor} />
        <Pressable
          style={[styles.button, { backgroundColor: variant.buttonColor }, pending && styles.busy]}
          onPress={() => void submit()}
          disabled={pending}
          accessibilityRole="button"
          aria-disabled={pending}
          aria-busy={pending}
          accessibilityLabel="ارسال"
          testID="ask-send"
        >
          {pending ? (
            <ActivityIndicator color={variant.buttonTextColor ?? '#fff'} />
          ) : (
            <AppText style={[styles.buttonText, { color: variant.buttonTextColor ?? '#fff' }]}>
              ارسال
            </AppText>
          )}
        </Pressable>
        {(list.data ?? []).map((r, i) => (
          <AskCard key={i} record={r} answerDate={variant.answerDate(r)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The note under a text field that is nearly full. Each field passes the same limit here and as
 * its maxLength, so the count and the point where typing stops agree: 190 letters of 200 read as
 * 10 left.
 */
function LettersLeft({
  value,
  max,
  color = '#333',
}: {
  value: string;
  max: number;
  color?: string;
}) {
  const left = lettersLeft(value, max);
  // Compared with null and not tested for being falsy, because 0 letters left must still be shown.
  if (left === null) return null;
  return (
    <AppText style={[styles.left, { color }]} aria-live="polite">
      {left + ' حرف باقی مانده'}
    </AppText>
  );
}

/**
 * The height of 200 under multiline overrides the single line look of input, as it comes later in
 * the style array; the busy opacity is last on the button for the same reason.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingBottom: 24 },
  input: {
    width: '90%',
    minHeight: 44,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingHorizontal: 10,
    marginTop: 10,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontSize: 14,
    color: '#222',
  },
  multiline: { height: 200, paddingTop: 10 },
  left: { width: '90%', marginTop: 4, fontSize: 12, textAlign: 'right' },
  pickerBox: {
    width: '90%',
    height: 50,
    marginTop: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#bbb',
    backgroundColor: '#fff',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  department: {},
  picker: {
    width: '100%',
    height: 48,
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontSize: 14,
    color: '#222',
  },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 23,
    marginVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  buttonText: { fontSize: 16, textAlign: 'center' },
});
