/*
 * Lets a signed-in user edit name, family, mobile and email. The form is a copy of the dashboard
 * record, filled once, so later changes to that record do not overwrite what is being typed. A
 * successful save is carried to the session, the cached dashboard and the store before home opens;
 * a refused one empties the mobile field and shows a line under the button.
 */
import React, { useState } from 'react';
import { Pressable, TextInput } from 'react-native';
import { settings } from '../../core/settings';
import { latinDigits } from '../../core/digits';
import { displayName, session, useIduser, type DashboardRecord } from '../../core/session';
import { store } from '../../core/store';
import { patchDashboard, useDashboard } from '../../data/dashboard';
import { str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { FormPage, formStyles as s } from './FormPage';
import { dateText } from './formText';
import { useSaveProfile } from './queries';

interface ProfileForm {
  name: string;
  family: string;
  /**
   * Has no input on this page; it travels from the record back to the service unchanged with each
   * save.
   */
  mellicode: string;
  mobile: string;
  email: string;
}

/**
 * Passes each value through str, so the inputs and the checks in save work on text whatever the
 * record holds.
 */
function formOf(d: DashboardRecord): ProfileForm {
  return {
    name: str(d.name),
    family: str(d.family),
    mellicode: str(d.mellicode),
    mobile: str(d.mobile),
    email: str(d.email),
  };
}

export default function Profile() {
  const iduser = useIduser();
  // the record the home screen loaded, or fetched now when none has been
  const dashboard = useDashboard().data;
  // Null means no record yet. It is kept apart from a form of empty strings, which could otherwise
  // be saved over the real data.
  const [form, setForm] = useState<ProfileForm | null>(() =>
    dashboard ? formOf(dashboard) : null,
  );
  // filled once, when the record is there; the save waits for it
  if (form === null && dashboard) setForm(formOf(dashboard));
  const [textAlert, setTextAlert] = useState('');
  const { send, pending } = useSaveProfile();

  // Builds the change handler for one field: edit('name') returns a function that replaces name
  // and keeps the rest. While there is no form, the change is dropped.
  const edit = (field: keyof ProfileForm) => (value: string) =>
    setForm((f) => (f ? { ...f, [field]: value } : f));

  // Validates, sends the whole form and then acts on the two exact texts the service answers with.
  // Any other result, undefined included, leaves the page as it is.
  async function save() {
    if (!form) return;
    const mobile = latinDigits(form.mobile);
    // The mobile is measured after conversion. The input takes at most 11 characters, so a typed
    // number must have exactly 11; email may stay empty.
    if (form.name === '' || form.family === '' || mobile.length < 11) {
      Feedback.alert('پر کردن همه موارد الزامی است.');
      return;
    }
    const answer = await send({
      id: iduser,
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
      // shown at once by the side menu and the home screen
      session.username = name;
      // Carries the converted mobile, the same value the service was sent. The national code is
      // left out, as this page cannot change it.
      patchDashboard({ name: form.name, family: form.family, mobile, email: form.email });
      // Awaited before home opens, so the stored name already matches the one in the session.
      await store.set('userName', name);
      Actions.push('home');
    } else if (answer === 'error in update!') {
      // the national code is kept: it is not shown, and an empty one would go with the next save
      setForm((f) => (f ? { ...f, mobile: '' } : f));
      setTextAlert('تغییرات ثبت نشد.');
    }
  }

  // Locks the fields as well as the button, so the form cannot drift from what was sent while a
  // save is running.
  const ready = form !== null && !pending;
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
