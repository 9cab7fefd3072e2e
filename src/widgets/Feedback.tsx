import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { exitApp } from '../platform/exitApp';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface DialogRequest {
  title?: string;
  message?: string;
  buttons?: DialogButton[];
  /** false: neither a tap outside nor the back button closes it */
  cancelable?: boolean;
}

// One dialog at a time; later ones wait their turn.
const queue: DialogRequest[] = [];
// the dialog being closed keeps its content while it fades out
let leaving: DialogRequest | undefined;
let notify: (() => void) | null = null;

function closeCurrent(after?: () => void) {
  leaving = queue.shift();
  notify?.();
  after?.();
}

function showDialog(d: DialogRequest) {
  queue.push(d);
  notify?.();
}

const SHORT_MS = 2000;
const LONG_MS = 3500;
const TOAST_GAP_MS = 300;

// Toasts follow one another as on a phone, instead of a new one wiping the one being read.
// A short wait only: repeats of the text last in line are dropped, and so are the oldest past a few.
const MAX_WAITING = 3;
const toasts: { text: string; ms: number }[] = [];
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let lastToast = '';

function nextToast() {
  const t = toasts.shift();
  if (!t) {
    toastTimer = null;
    lastToast = '';
    return;
  }
  lastToast = t.text;
  Toast.show({ type: 'plain', text1: t.text, visibilityTime: t.ms, position: 'bottom' });
  toastTimer = setTimeout(nextToast, t.ms + TOAST_GAP_MS);
}

function showToast(text: string, ms: number) {
  const last = toasts.length ? toasts[toasts.length - 1].text : lastToast;
  if (text === last) return;
  toasts.push({ text, ms });
  if (toasts.length > MAX_WAITING) toasts.shift();
  if (!toastTimer) nextToast();
}

export const Feedback = {
  toastShort(text: string) {
    showToast(text, SHORT_MS);
  },
  toastLong(text: string) {
    showToast(text, LONG_MS);
  },
  dialog: showDialog,
  /** A plain alert: the message as its title and one button. */
  alert(message: string, onOk?: () => void) {
    showDialog({ title: message, buttons: [{ text: 'OK', onPress: onOk }] });
  },
  /** The question asked before leaving the application. */
  exitDialog() {
    showDialog({
      title: 'خروج از برنامه',
      message: 'از برنامه خارج میشوید؟',
      buttons: [{ text: 'خیر' }, { text: 'بله', onPress: exitApp }],
      cancelable: false,
    });
  },
  /** For tests: drop whatever is waiting. */
  reset() {
    queue.length = 0;
    toasts.length = 0;
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    lastToast = '';
    leaving = undefined;
    notify?.();
  },
};

/** Draws the dialog at the head of the queue; mounted once at the root. */
export function FeedbackHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    notify = () => setTick((t) => t + 1);
    return () => {
      notify = null;
    };
  }, []);
  const current = queue[0];
  const close = closeCurrent;
  const shown = current ?? leaving;
  const cancelable = current?.cancelable !== false;
  const buttons = shown?.buttons?.length ? shown.buttons : [{ text: 'OK' }];
  return (
    <>
      <Modal
        visible={!!current}
        transparent
        animationType="fade"
        onRequestClose={() => current && cancelable && close()}
      >
        <Pressable
          style={styles.veil}
          onPress={() => current && cancelable && close()}
          accessibilityLabel="بستن"
          testID="dialog-veil"
        >
          <Pressable style={styles.box} accessibilityRole="alert" testID="dialog">
            {shown?.title ? <Text style={styles.title}>{shown.title}</Text> : null}
            {shown?.message ? <Text style={styles.message}>{shown.message}</Text> : null}
            <View style={styles.buttons}>
              {buttons.map((b, i) => (
                <Pressable
                  key={i}
                  onPress={() => current && close(b.onPress)}
                  style={styles.button}
                  accessibilityRole="button"
                >
                  <Text style={styles.buttonText}>{b.text}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      </Modal>
      <Toast config={toastConfig} />
    </>
  );
}

const toastConfig = {
  plain: ({ text1 }: { text1?: string }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
    minWidth: 260,
    maxWidth: 420,
    width: '90%',
    elevation: 6,
  },
  title: {
    fontFamily: 'IRANSans',
    fontSize: 16,
    fontWeight: 'bold',
    color: '#222',
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  message: {
    fontFamily: 'IRANSans',
    fontSize: 14,
    color: '#444',
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-start', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontFamily: 'IRANSans', fontSize: 15, color: '#0f7cff' },
  toast: {
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '90%',
  },
  toastText: {
    fontFamily: 'IRANSans',
    color: '#fff',
    fontSize: 14,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
