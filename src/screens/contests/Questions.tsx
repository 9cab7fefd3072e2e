// The timed exam: one question at a time against one clock for the whole exam.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { useIduser } from '../../core/session';
import { num, str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import { useBackPress } from '../../platform/backButton';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { RadioGroup } from '../../widgets/RadioGroup';
import {
  TEN_SECONDS_TEXT,
  WARNING_AT,
  answeringMinutes,
  clockText,
  halfTimeText,
  nowSeconds,
} from './examClock';
import { examNotice, NOT_SENT_TEXT } from './examNotice';
import { counterStart, examPlan } from './examPlan';
import { guardPageLeave } from './leaveGuard';
import { optionIdOf, optionLabel, presetOption } from './optionLetters';
import { useExamQuestions, useExamSends, useHeldChoices } from './queries';

export const ANSWER_FIRST_TEXT = 'برای رفتن به سوال بعدی باید پاسخ دهید!';
export const TIME_OUT_TEXT = 'پایان آزمون';
export const NO_QUESTIONS_TEXT = 'سوالات این آزمون دریافت نشد. دوباره وارد آزمون شوید.';
export { NOT_SENT_TEXT };
export const RETRY_TEXT = 'تلاش دوباره';
export const LEAVE_TEXT = 'خروج از آزمون';
export const waitingText = (n: number) => 'در انتظار ارسال: ' + n;

export default function Questions() {
  const routeParams = useSceneParams<'questions'>();
  // The plan is worked out once, from the params of the first drawing. Later redraws keep the same
  // object, so the clock effect, which depends on it, does not start over.
  const [plan] = useState(() => examPlan(routeParams));
  const p = plan.params;
  const iduser = useIduser();

  const { arrived, failed } = useExamQuestions(p);
  const questions = arrived ?? [];
  // The number of questions the first row announces, not the length of the list. It stays
  // undefined while nothing has arrived or the list is empty, and the header lines then show
  // blanks.
  const countQuestion = arrived?.length ? num(arrived[0].countq) : undefined;
  const exam = useExamSends(
    { idcontest: p.idContest, count_contestQuestions: p.count_contestQuestions },
    (reply) => Feedback.toastLong(reply),
  );
  const held = useHeldChoices(p);
  const [ended, setEnded] = useState(false);
  // Shared by the clock's last tick, the button on the last question and the retry button. It
  // marks the exam as ended before sending, so the notice can tell an exam waiting to be sent from
  // one still running. It is memoised because the clock effect depends on it: a new function on
  // each drawing would tear the interval down and start it again.
  const finish = useMemo(() => {
    const send = exam.finish;
    return () => {
      setEnded(true);
      return send();
    };
  }, [exam.finish]);

  // an exam entered again starts from the time the service leaves it
  const [tshow, setTshow] = useState(() => clockText(plan.endTime - plan.currentTime));
  // Turns true when the time runs out and is not set back; it disables the options of the question
  // on screen.
  const [radioStatus, setRadioStatus] = useState(false);
  // Counts from 1 and only goes up, so the user cannot go back to an earlier question.
  const [numberQuestion, setNumberQuestion] = useState(1);
  // 1 once an option of the current question has been pressed, 0 again after moving on.
  const [checkInputAnswer, setCheckInputAnswer] = useState(0);

  // read by the clock's callback, which outlives any one drawing
  const clock = useRef({
    time: undefined as number | undefined,
    halfShown: false,
    interval: null as ReturnType<typeof setInterval> | null,
    release: (() => undefined) as () => void,
  });
  // Runs on leaving, on an empty exam, on the result and again on unmount. The interval is set to
  // null after clearing, but release is called every time, so it has to bear repeated calls.
  const stopClock = () => {
    const c = clock.current;
    if (c.interval) clearInterval(c.interval);
    c.interval = null;
    c.release();
  };

  const notice = examNotice(
    {
      waiting: exam.waiting,
      finalWaiting: exam.finalWaiting,
      signInNeeded: exam.signInNeeded,
      refused: exam.refused,
      ended,
    },
    nowSeconds(),
    plan.endTime,
  );
  // a way out once the exam cannot end here: what waits stays on the device and goes later
  const leave = () => {
    // The clock and the page guard are let go before the pop, so no tick can end the exam while
    // the screen is closing.
    stopClock();
    Actions.pop();
  };

  // the phone's back button does nothing while the exam screen exists, unless it may be left
  useBackPress(() => {
    if (notice.leave) leave();
    // True claims the press in both cases, so the default back action does not run as well.
    return true;
  });

  // One interval serves the whole exam and starts before the questions arrive. Two measures run
  // side by side: the shown time and the last warning count ticks, while half time and the end
  // compare nowSeconds() with the plan.
  useEffect(() => {
    const c = clock.current;
    c.release = guardPageLeave();
    c.interval = setInterval(() => {
      const now = nowSeconds();
      // The count is undefined until the questions arrive. Until then the display stays at the
      // time left on entry instead of running down.
      if (c.time !== undefined) c.time -= 1;
      setTshow(clockText(c.time ?? plan.endTime - plan.currentTime));
      // once, at or just after the moment: a late tick must not skip it
      if (!c.halfShown && now >= plan.halfAt && now < plan.endTime) {
        // Kept in the ref, so the notice is not repeated if the effect runs again. Someone who
        // enters between half time and the end gets it on the first tick.
        c.halfShown = true;
        Feedback.toastShort(halfTimeText(plan.testDuration));
      }
      // Equality is enough to show this once, because the count drops by one per tick. The count
      // is lowered before the test, so one that starts at or below WARNING_AT gives no warning.
      if (c.time === WARNING_AT) Feedback.toastShort(TEN_SECONDS_TEXT);
      if (plan.endTime <= now) {
        // Stopping the interval first makes this branch run once; otherwise every further second
        // would send the end again. The page guard stays on until the result, a permitted leave or
        // unmount releases it.
        if (c.interval) clearInterval(c.interval);
        c.interval = null;
        setRadioStatus(true);
        Feedback.toastShort(TIME_OUT_TEXT);
        void finish();
      }
    }, 1000);
    return stopClock;
  }, [plan, finish]);

  // Nothing happens while the request is under way, because arrived and failed are both unset. An
  // empty list and a failed request then end the same way.
  useEffect(() => {
    if (arrived?.length) {
      // Only the ref is written: the running interval picks the value up on its next tick. If
      // another list arrives, the count is set again from the current time.
      clock.current.time = counterStart(plan, num(arrived[0].countq), nowSeconds());
    } else if (arrived || failed) {
      // nothing to answer: no clock runs down on an empty exam; the contest page lets the user
      // enter again while the service still gives time
      stopClock();
      Feedback.toastLong(NO_QUESTIONS_TEXT);
      Actions.pop();
    }
  }, [arrived, failed, plan]);

  // the exam gives way to its result
  useEffect(() => {
    // Only undefined means that no reply has come.
    if (exam.reply === undefined) return;
    Feedback.toastLong(exam.reply);
    stopClock();
    // Replacing instead of pushing takes the exam off the stack, so going back from the result
    // does not reopen it.
    Actions.replace('result', {
      iduser,
      idcontest: p.idContest,
      idcourse: p.idCourse,
      title: p.subjectContest,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exam.reply]);

  // Undefined until the list arrives; the drawing then shows only the number, and choose does
  // nothing.
  const question = questions[numberQuestion - 1];
  // what the service holds from an earlier entry shows chosen, a choice still waiting over it
  const chosenBefore = useMemo(() => new Map([...held, ...exam.resumed]), [held, exam.resumed]);
  // -1 means nothing was chosen earlier. With a preset of 2 the question counts as answered
  // although checkInputAnswer is 0, so a user who comes back can move on without pressing again.
  const preset = question ? presetOption(question, chosenBefore) : -1;
  const answered = checkInputAnswer === 1 || preset >= 0;
  // a reply with fewer questions than it announces ends at its last question
  const lastPosition = Math.min(countQuestion ?? 0, questions.length);

  // Each press is handed to exam.answer at once, not when the user moves on, so changing the
  // choice hands over a second answer for the same question. The value is the 'item' string built
  // for the radio button, from which optionIdOf takes the id.
  const choose = (index: number, value: string) => {
    if (!question) return;
    exam.answer({
      idContest: p.idContest,
      countQuestion,
      idAsk: question.id,
      pasokh: optionIdOf(value),
      index,
    });
    setCheckInputAnswer(1);
  };

  // If 20 questions are announced and 18 arrive, lastPosition is 18: from question 17 the button
  // moves to 18, and from 18 it ends the exam.
  const next = () => {
    if (!answered) {
      Feedback.toastLong(ANSWER_FIRST_TEXT);
      return;
    }
    if (numberQuestion <= lastPosition - 1) {
      setNumberQuestion(numberQuestion + 1);
      // Without this reset, the press on the previous question would let the next one be skipped.
      setCheckInputAnswer(0);
    } else {
      void finish();
    }
  };

  // The radio group is keyed by the question number, so each question mounts a fresh group with
  // its own preset instead of keeping the last selection. The retry button takes the place of the
  // next button, and a refused exam without retry shows neither. The floating clock ignores
  // touches, so what lies under it can still be pressed.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable
          disabled={!notice.leave}
          onPress={leave}
          style={styles.headerSide}
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          aria-disabled={!notice.leave}
        >
          <FontAwesome name="arrow-left" size={22} color={notice.leave ? '#fff' : '#9e9e9e'} />
        </Pressable>
        <AppText style={styles.headerTitle} numberOfLines={1}>
          {'سوالات آزمون  ' + str(p.subjectContest)}
        </AppText>
        <View style={styles.headerSide}>
          <FontAwesome name="puzzle-piece" size={22} color="#fff" />
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.redBlock}>
          <AppText style={styles.redTitle}>لطفا تا پایان آزمون از این صفحه خارج نشوید! </AppText>
          <AppText style={styles.redSub}>
            برای پایان آزمون و خروج، گزینه پایان را در انتهای صفحه بفشارید.
          </AppText>
        </View>
        <View style={[styles.line, styles.firstLine]}>
          <AppText style={styles.lineText}> تعداد سوالات: </AppText>
          <AppText style={styles.big} testID="question-count">
            {countQuestion === undefined ? '' : countQuestion}
          </AppText>
        </View>
        <View style={styles.line}>
          <AppText style={styles.lineText}> زمان پاسخ گویی: </AppText>
          <AppText style={styles.big}>
            {countQuestion === undefined ? '' : answeringMinutes(countQuestion, plan.perQuestion)}
          </AppText>
          <AppText style={styles.lineText}> دقیقه</AppText>
        </View>
        {p.msg_pageAsk !== undefined && p.msg_pageAsk !== null ? (
          <View style={styles.message} pointerEvents="none">
            <AppText style={styles.messageText}>{str(p.msg_pageAsk)}</AppText>
          </View>
        ) : null}
        <View style={styles.question} testID="question">
          <AppText style={styles.ask}>
            {numberQuestion + ') ' + (question ? question.ask + '\n' : '')}
          </AppText>
          {question ? (
            <RadioGroup
              key={numberQuestion}
              buttons={question.pasokh.map((o, i) => ({
                value: 'item' + str(o.id),
                label: optionLabel(i, o.answer),
                disabled: radioStatus || exam.reply !== undefined,
              }))}
              initial={preset}
              accent="#0f7cff"
              onPress={choose}
            />
          ) : null}
        </View>
        {notice.text ? (
          <View accessibilityRole="alert">
            <AppText style={styles.notSent}>{notice.text}</AppText>
            {exam.waiting > 0 ? (
              <AppText style={styles.notSent} testID="waiting-count">
                {waitingText(exam.waiting)}
              </AppText>
            ) : null}
          </View>
        ) : null}
        {notice.retry ? (
          <Pressable
            onPress={() => void finish()}
            disabled={exam.sending}
            style={[styles.next, exam.sending && styles.nextBusy]}
            accessibilityRole="button"
          >
            <AppText style={styles.nextText}>{RETRY_TEXT}</AppText>
          </Pressable>
        ) : exam.refused ? null : (
          <Pressable onPress={next} style={styles.next} accessibilityRole="button">
            <AppText style={styles.nextText}>بعدی</AppText>
          </Pressable>
        )}
        {notice.leave ? (
          <Pressable onPress={leave} style={[styles.next, styles.leave]} accessibilityRole="button">
            <AppText style={styles.nextText}>{LEAVE_TEXT}</AppText>
          </Pressable>
        ) : null}
      </ScrollView>

      <View style={styles.clock} pointerEvents="none">
        <Text style={styles.clockText} testID="exam-clock">
          {tshow}
        </Text>
      </View>
    </View>
  );
}

/**
 * The header (56) and the red block (70) end at 126, so a clock at 120 covers the start of the
 * lines below, which is why the first one is pushed down. The clock sits outside the scroll view
 * and stays in place while the content moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#37474f' },
  headerSide: { width: 56, alignItems: 'center', justifyContent: 'center', height: '100%' },
  headerTitle: { flex: 1, color: '#fff', fontSize: 16, textAlign: 'center' },
  content: { paddingBottom: 40 },
  redBlock: {
    height: 70,
    backgroundColor: '#d50000',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  redTitle: { color: '#fff', fontSize: 15, textAlign: 'center' },
  redSub: { color: '#fff', fontSize: 12, textAlign: 'center', marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginTop: 8 },
  // room for the floating clock, which stands 120 below the top
  firstLine: { marginTop: 50 },
  lineText: { fontSize: 15 },
  big: { fontSize: 22, fontWeight: 'bold', color: '#0d47a1', marginHorizontal: 4 },
  message: { backgroundColor: '#1565c0', margin: 10, borderRadius: 8, padding: 10 },
  messageText: { color: '#fff', fontSize: 14 },
  question: { backgroundColor: '#eceff1', borderRadius: 10, margin: 10, padding: 12 },
  ask: { fontSize: 16, lineHeight: 28, color: '#212121' },
  next: {
    backgroundColor: '#0062cc',
    marginHorizontal: 10,
    marginTop: 6,
    borderRadius: 6,
    paddingVertical: 12,
  },
  nextText: { color: '#fff', fontSize: 17, textAlign: 'center' },
  nextBusy: { opacity: 0.5 },
  leave: { backgroundColor: '#546e7a' },
  notSent: { color: '#c62828', fontSize: 14, textAlign: 'center', marginHorizontal: 10 },
  clock: {
    position: 'absolute',
    right: 0,
    top: 120,
    zIndex: 10,
    elevation: 10,
    backgroundColor: '#000',
    borderColor: 'red',
    borderWidth: 2,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  clockText: { color: 'cyan', fontSize: 18, fontWeight: 'bold' },
});
