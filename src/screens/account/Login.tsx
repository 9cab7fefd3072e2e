/*
 * Signs a user in by mobile number and one-time code, on a single page that swaps between two
 * steps. The first step checks the number, settles on USSD or SMS and asks the service for a code;
 * what registerCodeFrom reads from the answer is kept in state for the second step. There
 * decideCodeStep may settle the matter without a request (too short, wrong, or on to
 * registration); otherwise the typed code is sent, and the answer signs in, refuses, or leads back
 * to the first step. Signing in fills the session and the store before home replaces this page.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { AppConfig, useOnline } from '../../core/config';
import { settings } from '../../core/settings';
import { latinDigits } from '../../core/digits';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { examOutbox } from '../../data/examOutbox';
import { str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { dial } from '../../platform/links';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { RadioGroup } from '../../widgets/RadioGroup';
import {
  decideCodeStep,
  deliveryChoice,
  hintText,
  readCodeAnswer,
  registerCodeFrom,
  type DeliveryType,
} from './codeStep';
import { LogoBlock, WideButton } from './LoginParts';
import { useAskCode, useDelivery, useLogos, useSendCode } from './queries';

interface LoginState {
  userMobile: string;
  confirmCode: string;
  /**
   * This flag and the next are flipped in the same update, so just one step is on screen at a
   * time.
   */
  showObjStep1: boolean;
  showObjStep2: boolean;
  /**
   * Empty until the code request is answered. decideCodeStep gets it along with the typed code, so
   * the second step can be settled without asking the service.
   */
  randomCodeForRegister: string;
}

/**
 * Read once when the module loads, so sizes derived from it do not follow a later rotation.
 */
const SCREEN = Dimensions.get('screen');

// phones offer the code that has just arrived by SMS
const oneTimeCode = {
  textContentType: 'oneTimeCode' as const,
  autoComplete: Platform.select({ android: 'sms-otp', default: 'one-time-code' }) as 'sms-otp',
};

export default function Login() {
  const [state, setState] = useState<LoginState>(() => ({
    userMobile: '',
    confirmCode: '',
    showObjStep1: true,
    showObjStep2: false,
    randomCodeForRegister: '',
  }));
  // Reaches only the two wide buttons; the fields can be filled in while offline.
  const online = useOnline();
  const logos = useLogos().data ?? [];
  /** null until the delivery settings have arrived */
  const ussd_sms = useDelivery().data ?? null;
  const askCode = useAskCode();
  const sendCode = useSendCode();

  // Worked out again at each render, so it follows the settings from null to their arrival without
  // an effect.
  const delivery = deliveryChoice(ussd_sms);
  // the settings decide the preselection when they come; a choice made before then gives way
  const [chosen, setChosen] = useState<{ type: DeliveryType; arrived: boolean } | null>(null);
  // A choice counts only while the settings are in the state they had when it was made. Example:
  // SMS tapped while ussd_sms is null is stored with arrived false; once the settings come the
  // comparison is false against true, and delivery.initial applies again. The radio group's key
  // changes at the same moment, so the drawn selection and the value sent stay alike.
  const getTypeCode =
    chosen && chosen.arrived === (ussd_sms !== null) ? chosen.type : delivery.initial;

  // Checks the number, shows the code step, then asks for the code. The step changes before the
  // await, so the code field is already there while the request runs.
  async function userLogin() {
    // The converted digits are what is measured and sent; the field itself keeps the text as
    // typed.
    const mobile = latinDigits(state.userMobile);
    if (mobile.length !== AppConfig.countMobileLogin) {
      Feedback.toastLong('شماره همراه باید 11 رقمی باشد.');
      return;
    }
    // Tested after the length, so a number of the wrong length gets its message even while a
    // request is running.
    if (askCode.pending) return;
    Feedback.toastShort('...');
    const type = getTypeCode;
    setState((s) => ({ ...s, showObjStep1: false, showObjStep2: true }));
    // Dialling needs the settings, since the code to dial is the title of their first record. It
    // is not awaited: the request below goes out without waiting for the dialler.
    if (type === 'ussd' && ussd_sms !== null) void dial(str(ussd_sms[0]?.title));
    const answer = await askCode.send({ mobile, typeGetCodeSecure: type });
    // With no answer there is nothing to keep or announce; the code step already shown stays as it
    // is.
    if (answer === undefined) return;
    // Built on the latest state, because the user may have begun typing the code during the wait;
    // spreading an older copy would wipe those digits.
    setState((s) => ({ ...s, randomCodeForRegister: registerCodeFrom(answer) }));
    Feedback.toastLong(
      type === 'ussd' ? 'کد دستوری را بدون تغییر ارسال کنید' : 'کد امنیتی ارسال شد.',
    );
  }

  // Settles the typed code locally where decideCodeStep can, and asks the service only for the
  // decision kinds that pass all the checks before the send.
  async function userLoginSecure() {
    const mobile = latinDigits(state.userMobile);
    const code = latinDigits(state.confirmCode);
    const decision = decideCodeStep(
      code,
      AppConfig.countSecureCode,
      state.randomCodeForRegister,
      getTypeCode,
      mobile,
    );
    if (decision.kind === 'tooShort') {
      Feedback.toastLong('کد امنیتی 4 رقم است.');
      return;
    }
    // Stands before the register and wrong-code branches too, so neither can act while an earlier
    // code is still being checked.
    if (sendCode.pending) return;
    Feedback.toastShort('...');
    if (decision.kind === 'register') {
      // No request is made on this path: the register page gets the parameters the decision
      // carries.
      Actions.push('register', decision.params);
      return;
    }
    if (decision.kind === 'wrongCode') {
      Feedback.toastLong('کد امنیتی اشتباه است.');
      return;
    }
    // The result is not tested for undefined here as in userLogin; readCodeAnswer receives
    // whatever the request gave and turns it into an outcome.
    const outcome = readCodeAnswer(await sendCode.send({ mobile, confirm_code: code }));
    switch (outcome.kind) {
      case 'signedIn': {
        const name = outcome.name + ' ' + outcome.family;
        // Set before the first await, so the rest of the program can read the id while the store
        // is still being written.
        session.iduser = outcome.id;
        // what this user's exams left unsent goes out now
        void examOutbox.open(outcome.id);
        // The writes are awaited before home opens, so idUser and userName are stored by the time
        // the user sees it; the start-up check restores the session from these two keys.
        await store.set('idUser', outcome.id);
        await store.set('userName', name);
        await store.set('mobile', outcome.mobile);
        session.username = name;
        Actions.replace('home');
        return;
      }
      case 'mistake':
        Feedback.toastLong('کد امنیتی اشتباه است.');
        return;
      case 'expired':
        Feedback.toastLong('کد امنیتی منقضی شده است.');
        // The old code is cleared but userMobile stays, so a new code can be asked for without
        // typing the number again.
        setState((s) => ({ ...s, showObjStep1: true, showObjStep2: false, confirmCode: '' }));
        return;
      default:
        return;
    }
  }

  // On a screen 400 wide this gives an icon of 28.
  const iconSize = 0.07 * SCREEN.width;

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <AppText style={styles.motto} numberOfLines={1}>
          {settings.motto}
        </AppText>
        <Pressable
          onPress={() => Actions.reset('auth')}
          accessibilityRole="button"
          accessibilityLabel="تازه سازی"
          style={styles.refresh}
        >
          <FontAwesome name="refresh" size={iconSize} color={AppConfig.headerIconColor} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {state.showObjStep1 ? (
          <>
            <View style={styles.field}>
              <FontAwesome name="mobile" size={26} color="#607d8b" />
              <TextInput
                style={styles.input}
                placeholder="شماره همراه"
                placeholderTextColor="#9e9e9e"
                keyboardType="numeric"
                maxLength={AppConfig.countMobileLogin}
                value={state.userMobile}
                onChangeText={(userMobile) => setState((s) => ({ ...s, userMobile }))}
                textContentType="telephoneNumber"
                autoComplete="tel"
              />
            </View>
            <RadioGroup
              // drawn anew when the settings decide the preselection
              key={ussd_sms === null ? 'waiting' : 'arrived'}
              horizontal
              initial={delivery.initial === 'sms' ? 1 : 0}
              buttons={[
                { value: 'ussd', label: 'USSD', disabled: delivery.ussdDisabled },
                { value: 'sms', label: 'SMS', disabled: delivery.smsDisabled },
              ]}
              onPress={(_, value) =>
                setChosen({ type: value as DeliveryType, arrived: ussd_sms !== null })
              }
            />
          </>
        ) : null}
        {state.showObjStep2 ? (
          <View style={styles.field}>
            <FontAwesome name="key" size={22} color="#607d8b" />
            <TextInput
              style={styles.input}
              placeholder="کد امنیتی"
              placeholderTextColor="#9e9e9e"
              keyboardType="numeric"
              maxLength={AppConfig.countSecureCode}
              value={state.confirmCode}
              onChangeText={(confirmCode) => setState((s) => ({ ...s, confirmCode }))}
              {...oneTimeCode}
            />
          </View>
        ) : null}
        <AppText style={styles.hint}>{hintText(getTypeCode, ussd_sms)}</AppText>
        {state.showObjStep1 ? (
          <WideButton
            caption="ارسال"
            online={online}
            busy={askCode.pending}
            onPress={() => void userLogin()}
          />
        ) : null}
        {state.showObjStep2 ? (
          <WideButton
            caption="ورود"
            online={online}
            busy={sendCode.pending}
            onPress={() => void userLoginSecure()}
          />
        ) : null}
        <View style={styles.logos}>
          {logos.length === 0 ? (
            <>
              <ActivityIndicator size="large" color="#0f7cff" />
              <AppText style={styles.waiting}>اینترنت وصل نیست، پس از اتصال وارد شوید.</AppText>
            </>
          ) : (
            logos.map((logo, i) => <LogoBlock key={logo.id || String(i)} logo={logo} />)
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other: the field's 50 less a border of 1 above and below leaves the 48
 * of the input, and the hint's minHeight of 44 is two lines of 22. Change one and its partner must
 * follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#177a33',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  motto: { flex: 1, color: '#c8ffd4', fontSize: 18, textAlign: 'center' },
  refresh: { padding: 4 },
  body: { alignItems: 'center', paddingVertical: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    borderWidth: 1,
    borderColor: '#b0bec5',
    borderRadius: 25,
    paddingHorizontal: 14,
    marginVertical: 8,
    height: 50,
  },
  input: {
    flex: 1,
    height: 48,
    marginHorizontal: 8,
    textAlign: 'right',
    fontFamily: 'IRANSans',
    fontSize: AppConfig.font5,
  },
  // two lines kept: the dialled-code hint that the delivery settings may bring is longer
  hint: {
    width: '90%',
    color: '#555',
    fontSize: 13,
    marginVertical: 10,
    lineHeight: 22,
    minHeight: 44,
  },
  logos: { marginTop: 24, alignItems: 'center', width: '100%' },
  waiting: { color: '#0f7cff', textAlign: 'center', marginTop: 10, fontSize: 14 },
});
