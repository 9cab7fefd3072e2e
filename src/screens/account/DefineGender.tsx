/*
 * Asks for the user's gender in a lightbox and saves it through the service. Choosing an option
 * enables the confirm button, pressing it sends the choice with the user's id, and the answer
 * decides whether the button reports success or a dialog asks to check the connection.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { settings } from '../../core/settings';
import { useIduser } from '../../core/session';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { LightboxFrame } from '../../widgets/LightboxFrame';
import { RadioGroup } from '../../widgets/RadioGroup';
import { useSaveGender } from './queries';

interface GenderState {
  /**
   * Empty until a choice is made, then '1' or '0' as the radio buttons give it; the button is off
   * while it is empty, so an empty value is not sent from there.
   */
  gender: string;
  /** true while the confirm button is disabled */
  btnStatus: boolean;
  btnText: string;
}

export default function DefineGender() {
  // Choosing an option replaces this whole object, so a field added here must be set there too.
  const [state, setState] = useState<GenderState>({
    gender: '',
    btnStatus: true,
    btnText: 'تایید',
  });

  const iduser = useIduser();
  const { send, pending } = useSaveGender();

  async function update_gender() {
    const answer = await send({ iduser, gender: state.gender, sampleEmail: settings.sampleEmail });
    if (answer === undefined) return; // reported; the button stays for another try
    // Only this exact text counts as saved; any other answer opens the dialog and leaves the
    // button on.
    if (answer === 'Update OK') {
      // The button goes off with the success text on it. Choosing an option again turns it back on
      // with its first label, so the answer can be changed and sent once more.
      setState((s) => ({ ...s, btnStatus: true, btnText: 'با موفقیت ثبت شد' }));
    } else {
      Feedback.dialog({ title: 'اتصال اینترنت را بررسی کنید' });
    }
  }

  // a second tap while the save is under way sends nothing
  const off = state.btnStatus || pending;
  return (
    <LightboxFrame verticalPercent={0.7} horizontalPercent={0.4}>
      <View style={styles.box}>
        <AppText style={[styles.prompt, { fontSize: AppConfig.font3 }]}>
          لطفا جنسیت خود را انتخاب کنید!
        </AppText>
        <RadioGroup
          horizontal
          buttons={[
            { value: '1', label: 'مرد' },
            { value: '0', label: 'زن' },
          ]}
          onPress={(_, gender) => setState({ gender, btnStatus: false, btnText: 'تایید' })}
        />
        <Pressable
          style={[styles.button, off && styles.buttonOff]}
          disabled={off}
          onPress={() => void update_gender()}
          accessibilityRole="button"
          aria-disabled={off}
        >
          <AppText style={styles.buttonText}>{state.btnText}</AppText>
        </Pressable>
      </View>
    </LightboxFrame>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, gap: 16 },
  prompt: { color: '#0012ff', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: '#0f7cff',
    borderRadius: 4,
    paddingVertical: 10,
  },
  buttonOff: { backgroundColor: '#9e9e9e' },
  buttonText: { color: '#fff', textAlign: 'center', fontSize: 15 },
});
