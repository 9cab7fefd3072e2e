import React, { useEffect, useRef, useState } from 'react';
import { Pressable, TextInput } from 'react-native';
import { settings } from '../../core/settings';
import { api, asRecord, text } from '../../core/api';
import { latinDigits } from '../../core/digits';
import { displayName, session, type DashboardRecord } from '../../core/session';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { FormPage, formStyles as s } from './FormPage';
import { dateText } from './formText';

interface ProfileForm {
  name: string;
  family: string;
  mellicode: string;
  mobile: string;
  email: string;
}

function formOf(d: DashboardRecord): ProfileForm {
  return {
    name: text(d.name),
    family: text(d.family),
    mellicode: text(d.mellicode),
    mobile: text(d.mobile),
    email: text(d.email),
  };
}

export default function Profile() {
  // filled once, from the record the home screen loaded
  const [form, setForm] = useState<ProfileForm | null>(() =>
    session.dashboard ? formOf(session.dashboard) : null,
  );
  const [textAlert, setTextAlert] = useState('');
  const saving = useRef(false);

  // opened before the home screen loaded the record: fetch it, and save waits for it
  useEffect(() => {
    if (session.dashboard) return;
    void api.post('dashboard.php', { iduser: session.iduser }).then((answer) => {
      const rec = asRecord(answer);
      if (!rec || text(rec.id) === '') return;
      session.dashboard = rec as DashboardRecord;
      setForm((f) => f ?? formOf(rec as DashboardRecord));
    });
  }, []);

  const edit = (field: keyof ProfileForm) => (value: string) =>
    setForm((f) => (f ? { ...f, [field]: value } : f));

  async function save() {
    if (!form || saving.current) return;
    const mobile = latinDigits(form.mobile);
    if (form.name === '' || form.family === '' || mobile.length < 11) {
      Feedback.alert('پر کردن همه موارد الزامی است.');
      return;
    }
    saving.current = true;
    try {
      const answer = await api.post('profile.php', {
        id: session.iduser,
        name: form.name,
        family: form.family,
        mellicode: form.mellicode,
        mobile,
        email: form.email,
        date: dateText(new Date()),
      });
      if (answer === 'info updated!') {
        Feedback.toastLong('تغییرات با موفقیت ثبت شد.');
        const name = displayName(form.name, form.family);
        await store.set('userName', name);
        session.username = name;
        // what is shown elsewhere until the home screen reloads the record
        if (session.dashboard) {
          session.dashboard = {
            ...session.dashboard,
            name: form.name,
            family: form.family,
            mobile,
            email: form.email,
          };
        }
        Actions.push('home');
      } else if (answer === 'error in update!') {
        // the national code is kept: it is not shown, and an empty one would go with the next save
        setForm((f) => (f ? { ...f, mobile: '' } : f));
        setTextAlert('تغییرات ثبت نشد.');
      }
    } finally {
      saving.current = false;
    }
  }

  const ready = form !== null;
  return (
    <FormPage title="پروفایل من">
      <TextInput
        style={s.input}
        placeholder="نام"
        placeholderTextColor="#9e9e9e"
        value={form?.name ?? ''}
        editable={ready}
        onChangeText={edit('name')}
      />
      <TextInput
        style={s.input}
        placeholder="نام خانوادگی"
        placeholderTextColor="#9e9e9e"
        value={form?.family ?? ''}
        editable={ready}
        onChangeText={edit('family')}
      />
      <TextInput
        style={s.input}
        placeholder="شماره همراه: 09123456789"
        placeholderTextColor="#9e9e9e"
        keyboardType="numeric"
        maxLength={11}
        value={form?.mobile ?? ''}
        editable={ready}
        onChangeText={edit('mobile')}
      />
      <TextInput
        style={s.input}
        placeholder={'ایمیل: ' + settings.sampleEmail}
        placeholderTextColor="#9e9e9e"
        keyboardType="email-address"
        autoCapitalize="none"
        value={form?.email ?? ''}
        editable={ready}
        onChangeText={edit('email')}
      />
      <Pressable
        style={[s.button, !ready && s.buttonOff]}
        disabled={!ready}
        onPress={() => void save()}
        accessibilityRole="button"
        aria-disabled={!ready}
      >
        <AppText style={s.buttonText}>ذخیره تغییرات</AppText>
      </Pressable>
      <AppText style={s.textAlert}>{textAlert}</AppText>
    </FormPage>
  );
}
