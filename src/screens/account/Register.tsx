/*
 * Registers a new user under the mobile number handed over by the sign-in page. Leaving a field
 * only updates the warnings beside the inputs; insertData makes its own checks before it sends. An
 * answer that userIdOf accepts as an id signs the user in: session first, then the store, then
 * home in place of this page. Other answers keep the form open with a message, or silently when
 * there was no answer.
 */
import React, { useState } from 'react';
import { Pressable, TextInput } from 'react-native';
import { latinDigits } from '../../core/digits';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { examOutbox } from '../../data/examOutbox';
import { str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { FormPage, formStyles as s } from './FormPage';
import {
  REGISTER_FAILED_TEXT,
  checkLengthInput,
  dateText,
  nationalCodeProblem,
  userIdOf,
} from './formText';
import { useRegister } from './queries';

interface RegisterState {
  name: string;
  family: string;
  mellicode: string;
  /**
   * One warning shared by the name and family inputs, so it is drawn beneath both.
   */
  alarmNameFamily: string;
  alarmMellicode: string;
  textAlert: string;
}

export default function Register() {
  const { userMobile } = useSceneParams<'register'>();
  const [state, setState] = useState<RegisterState>({
    name: '',
    family: '',
    mellicode: '',
    alarmNameFamily: '',
    alarmMellicode: '',
    textAlert: '',
  });
  const register = useRegister();
  const sending = register.pending;

  // Runs when an input loses focus, so nobody is warned halfway through a word. checkLengthInput
  // gets the current state and returns the fields to overwrite; the minimum is 2 for the names and
  // 10 for the national code.
  const leave = (value: string, min: number) =>
    setState((st) => ({ ...st, ...checkLengthInput(value, min, st) }));

  async function insertData() {
    // a second press while the first is under way would register twice
    if (sending) return;
    // Converted once, so the code that is checked is the very one that is sent.
    const mellicode = latinDigits(state.mellicode);
    // null means the code may be sent; otherwise it is the text to show.
    const problem = nationalCodeProblem(mellicode);
    if (problem !== null) {
      Feedback.dialog({ title: '', message: problem });
      return;
    }
    if (state.name === '' || state.family === '') {
      Feedback.dialog({ title: '', message: 'نام و نام خانوادگی را به طور کامل وارد کنید.' });
      return;
    }
    const answer = await register.send({
      name: state.name,
      family: state.family,
      mellicode,
      mobile: latinDigits(str(userMobile)),
      date: dateText(new Date()),
    });
    // Nothing came back, so nothing is known of the registration: the form keeps its contents and
    // can be sent again.
    if (answer === undefined) return;
    // Only the national code is emptied, being the likely cause; the names stay, so a second try
    // needs just the code.
    if (answer === 'error in register!') {
      setState((st) => ({
        ...st,
        mellicode: '',
        textAlert: 'خطا در ثبت: احتمالا کد ملی تکراری است.',
      }));
      return;
    }
    // The answer is either the error text handled above or expected to be the new id, so it is
    // tested before anything is stored under it.
    const id = userIdOf(answer);
    if (id === null) {
      // an answer that is no id signs nobody in: the form stays as typed
      setState((st) => ({ ...st, textAlert: REGISTER_FAILED_TEXT }));
      return;
    }
    const name = state.name + ' ' + state.family;
    // In place before the first await, as in the sign-in page, so the id is readable while the
    // store is being written.
    session.iduser = id;
    void examOutbox.open(id);
    // Both writes finish before home opens, so the next start finds the id and the name together.
    await store.set('idUser', id);
    await store.set('userName', name);
    session.username = name;
    Actions.replace('home');
  }

  return (
    <FormPage title="فرم ثبت نام">
      <TextInput
        style={s.input}
        placeholder="نام"
        placeholderTextColor="#9e9e9e"
        value={state.name}
        onChangeText={(name) => setState((st) => ({ ...st, name }))}
        onBlur={() => leave(state.name, 2)}
        autoComplete="given-name"
      />
      <TextInput
        style={s.input}
        placeholder="نام خانوادگی"
        placeholderTextColor="#9e9e9e"
        value={state.family}
        onChangeText={(family) => setState((st) => ({ ...st, family }))}
        onBlur={() => leave(state.family, 2)}
        autoComplete="family-name"
      />
      <AppText style={s.alarm}>{state.alarmNameFamily}</AppText>
      <TextInput
        style={s.input}
        placeholder="کد ملی"
        placeholderTextColor="#9e9e9e"
        keyboardType="numeric"
        maxLength={10}
        value={state.mellicode}
        onChangeText={(mellicode) => setState((st) => ({ ...st, mellicode }))}
        onBlur={() => leave(state.mellicode, 10)}
      />
      <AppText style={s.note}>از آنجا که کد ملی قابل ویرایش نیست لطفا با دقت وارد نمایید.</AppText>
      <AppText style={s.alarm}>{state.alarmMellicode}</AppText>
      <Pressable
        style={[s.button, sending && s.buttonOff]}
        onPress={() => void insertData()}
        accessibilityRole="button"
        aria-busy={sending}
      >
        <AppText style={s.buttonText}>ثبت نام</AppText>
      </Pressable>
      <AppText style={s.textAlert}>{state.textAlert}</AppText>
    </FormPage>
  );
}
