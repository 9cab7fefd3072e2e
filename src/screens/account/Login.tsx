import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { AppConfig } from '../../core/config';
import { settings } from '../../core/settings';
import { api, asRecord, asRecords, asset, text } from '../../core/api';
import { latinDigits } from '../../core/digits';
import { session } from '../../core/session';
import { store } from '../../core/store';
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
  type DeliverySetting,
  type DeliveryType,
} from './codeStep';
import { useOnline } from './useConnectivity';

interface LogoRecord {
  id?: unknown;
  logo_uri?: unknown;
  title_org?: unknown;
  title?: unknown;
}

interface LoginState {
  Logos: LogoRecord[];
  /** null until the delivery settings have arrived */
  ussd_sms: DeliverySetting[] | null;
  userMobile: string;
  confirmCode: string;
  showObjStep1: boolean;
  showObjStep2: boolean;
  getTypeCode: DeliveryType;
  randomCodeForRegister: string;
}

const SCREEN = Dimensions.get('screen');
const OFFLINE = 'اینترنت وصل نیست!';

// phones offer the code that has just arrived by SMS
const oneTimeCode = {
  textContentType: 'oneTimeCode' as const,
  autoComplete: Platform.select({ android: 'sms-otp', default: 'one-time-code' }) as 'sms-otp',
};

export default function Login() {
  const [state, setState] = useState<LoginState>(() => ({
    Logos: [],
    ussd_sms: null,
    userMobile: '',
    confirmCode: '',
    showObjStep1: true,
    showObjStep2: false,
    getTypeCode: 'ussd',
    randomCodeForRegister: '',
  }));
  const online = useOnline();

  useEffect(() => {
    void api.post('index.php', { name: 'logo' }).then((answer) => {
      if (answer !== undefined) setState((s) => ({ ...s, Logos: asRecords<LogoRecord>(answer) }));
    });
    void api.post('index.php', { name: 'ussd_sms' }).then((answer) => {
      if (answer === undefined || !Array.isArray(answer)) return;
      // read by position: element 0 is USSD, element 1 SMS
      const list = answer.map((e) => (asRecord(e) ?? {}) as DeliverySetting);
      setState((s) => ({ ...s, ussd_sms: list, getTypeCode: deliveryChoice(list).initial }));
    });
  }, []);

  const delivery = deliveryChoice(state.ussd_sms);

  async function userLogin() {
    const mobile = latinDigits(state.userMobile);
    if (mobile.length !== AppConfig.countMobileLogin) {
      Feedback.toastLong('شماره همراه باید 11 رقمی باشد.');
      return;
    }
    Feedback.toastShort('...');
    const type = state.getTypeCode;
    setState((s) => ({ ...s, showObjStep1: false, showObjStep2: true }));
    if (type === 'ussd' && state.ussd_sms !== null) void dial(text(state.ussd_sms[0]?.title));
    const answer = await api.post('userLogin.php', { mobile, typeGetCodeSecure: type });
    if (answer === undefined) return;
    setState((s) => ({ ...s, randomCodeForRegister: registerCodeFrom(answer) }));
    Feedback.toastLong(
      type === 'ussd' ? 'کد دستوری را بدون تغییر ارسال کنید' : 'کد امنیتی ارسال شد.',
    );
  }

  async function userLoginSecure() {
    const mobile = latinDigits(state.userMobile);
    const code = latinDigits(state.confirmCode);
    const decision = decideCodeStep(
      code,
      AppConfig.countSecureCode,
      state.randomCodeForRegister,
      state.getTypeCode,
      mobile,
    );
    if (decision.kind === 'tooShort') {
      Feedback.toastLong('کد امنیتی 4 رقم است.');
      return;
    }
    Feedback.toastShort('...');
    if (decision.kind === 'register') {
      Actions.push('register', decision.params);
      return;
    }
    if (decision.kind === 'wrongCode') {
      Feedback.toastLong('کد امنیتی اشتباه است.');
      return;
    }
    const outcome = readCodeAnswer(
      await api.post('userLoginSecure.php', { mobile, confirm_code: code }),
    );
    switch (outcome.kind) {
      case 'signedIn': {
        const name = outcome.name + ' ' + outcome.family;
        session.iduser = outcome.id;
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
        setState((s) => ({ ...s, showObjStep1: true, showObjStep2: false, confirmCode: '' }));
        return;
      default:
        return;
    }
  }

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
              key={state.ussd_sms === null ? 'waiting' : 'arrived'}
              horizontal
              initial={delivery.initial === 'sms' ? 1 : 0}
              buttons={[
                { value: 'ussd', label: 'USSD', disabled: delivery.ussdDisabled },
                { value: 'sms', label: 'SMS', disabled: delivery.smsDisabled },
              ]}
              onPress={(_, value) =>
                setState((s) => ({ ...s, getTypeCode: value as DeliveryType }))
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
        <AppText style={styles.hint}>{hintText(state.getTypeCode, state.ussd_sms)}</AppText>
        {state.showObjStep1 ? (
          <WideButton caption="ارسال" online={online} onPress={() => void userLogin()} />
        ) : null}
        {state.showObjStep2 ? (
          <WideButton caption="ورود" online={online} onPress={() => void userLoginSecure()} />
        ) : null}
        <View style={styles.logos}>
          {state.Logos.length === 0 ? (
            <>
              <ActivityIndicator size="large" color="#0f7cff" />
              <AppText style={styles.waiting}>اینترنت وصل نیست، پس از اتصال وارد شوید.</AppText>
            </>
          ) : (
            state.Logos.map((logo, i) => <LogoBlock key={text(logo.id) || String(i)} logo={logo} />)
          )}
        </View>
      </ScrollView>
    </View>
  );
}

function WideButton(props: { caption: string; online: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, !props.online && styles.buttonOff]}
      disabled={!props.online}
      onPress={props.onPress}
      accessibilityRole="button"
      aria-disabled={!props.online}
    >
      <AppText style={styles.buttonText}>{props.online ? props.caption : OFFLINE}</AppText>
    </Pressable>
  );
}

function LogoBlock({ logo }: { logo: LogoRecord }) {
  const width = 0.5 * SCREEN.width;
  const height = 0.6 * SCREEN.width;
  return (
    <View style={styles.logoBlock}>
      <View style={[styles.logoPicture, { height }]}>
        <Image
          source={{ uri: asset('media/img/' + text(logo.logo_uri)) }}
          style={{ width, height, borderRadius: 20, opacity: 0.3 }}
          accessibilityIgnoresInvertColors
        />
        {/* wider than the picture: the large caption may overhang it */}
        <AppText style={[styles.logoTitle, { fontSize: 0.2 * SCREEN.width }]}>
          {text(logo.title)}
        </AppText>
      </View>
      <AppText style={[styles.titleOrg, { fontSize: 0.03 * SCREEN.width }]}>
        {text(logo.title_org)}
      </AppText>
    </View>
  );
}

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
  hint: { width: '90%', color: '#555', fontSize: 13, marginVertical: 10, lineHeight: 22 },
  button: {
    width: '90%',
    backgroundColor: '#177a33',
    borderRadius: 25,
    paddingVertical: 12,
    marginVertical: 6,
  },
  buttonOff: { backgroundColor: '#9e9e9e' },
  buttonText: { color: '#fff', textAlign: 'center', fontSize: 16 },
  logos: { marginTop: 24, alignItems: 'center', width: '100%' },
  waiting: { color: '#0f7cff', textAlign: 'center', marginTop: 10, fontSize: 14 },
  logoBlock: { alignItems: 'center', marginBottom: 20, width: '100%' },
  logoPicture: { width: '100%', alignItems: 'center' },
  logoTitle: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Nastaliq's deep descenders stay over the picture
    bottom: 0.08 * SCREEN.width,
    color: 'red',
    lineHeight: 0.3 * SCREEN.width,
    fontFamily: 'IranNastaliq',
    textAlign: 'center',
  },
  titleOrg: { marginTop: 6, textAlign: 'center' },
});
