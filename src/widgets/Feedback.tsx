import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isolateNumbers } from '../core/bidi';
import { DialogFrame } from '../platform/DialogFrame';
import Toast from 'react-native-toast-message';
import { onBackPress } from '../platform/backButton';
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

/** The platform's single confirm button, as a Persian phone labels it. */
export const CONFIRM = 'تایید';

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
/** A toast keeps the screen at least this long before a newer one replaces it. */
const MIN_SHOWN_MS = 1000;
/** The busy toast, replaced at once by whatever follows it. */
const BUSY = '...';

// A toast shows when it is raised and a newer one replaces it, so that timed toasts are on time.
// Only a toast that has just appeared holds the screen a moment (e.g. "پایان آزمون" and the final
// reply right after it); of the toasts raised meanwhile, the newest follows it.
let shown: { text: string; at: number; until: number } | null = null;
let waiting: { text: string; ms: number } | null = null;
let waitTimer: ReturnType<typeof setTimeout> | null = null;

function present(text: string, ms: number) {
  const now = Date.now();
  shown = { text, at: now, until: now + ms };
  Toast.show({ type: 'plain', text1: text, visibilityTime: ms, position: 'bottom' });
}

function showToast(text: string, ms: number) {
  const now = Date.now();
  const current = shown && shown.until > now ? shown : null;
  if (current?.text === text && !waiting) return; // a repeat of the toast on screen
  const wait = current && current.text !== BUSY ? current.at + MIN_SHOWN_MS - now : 0;
  if (wait <= 0) {
    if (waitTimer) clearTimeout(waitTimer);
    waitTimer = null;
    waiting = null;
    present(text, ms);
    return;
  }
  waiting = { text, ms };
  waitTimer ??= setTimeout(() => {
    waitTimer = null;
    const next = waiting;
    waiting = null;
    if (next) present(next.text, next.ms);
  }, wait);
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
    showDialog({ title: message, buttons: [{ text: CONFIRM, onPress: onOk }] });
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
    if (waitTimer) clearTimeout(waitTimer);
    waitTimer = null;
    waiting = null;
    shown = null;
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
  // back with a dialog open is the dialog's (a phone's Modal takes it before any handler)
  useEffect(() => {
    if (!current) return;
    return onBackPress(() => {
      if (current.cancelable !== false && queue[0] === current) closeCurrent();
      return true;
    });
  }, [current]);
  const buttons = shown?.buttons?.length ? shown.buttons : [{ text: CONFIRM }];
  return (
    <>
      <DialogFrame
        visible={!!current}
        onRequestClose={() => current && cancelable && close()}
        label={shown?.title || shown?.message}
      >
        <Pressable
          style={styles.veil}
          onPress={() => current && cancelable && close()}
          accessibilityLabel="بستن"
          testID="dialog-veil"
          // the keyboard closes it by Escape; its focus belongs to the dialog's buttons
          tabIndex={-1}
        >
          <Pressable style={styles.box} accessibilityRole="alert" testID="dialog" tabIndex={-1}>
            {shown?.title ? <Text style={styles.title}>{isolateNumbers(shown.title)}</Text> : null}
            {shown?.message ? (
              <Text style={styles.message}>{isolateNumbers(shown.message)}</Text>
            ) : null}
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
      </DialogFrame>
      <Toast config={toastConfig} />
    </>
  );
}

const toastConfig = {
  plain: ({ text1 }: { text1?: string }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.toastText}>{text1 === undefined ? text1 : isolateNumbers(text1)}</Text>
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
  buttonText: { fontFamily: 'IRANSans', fontSize: 15, color: '#0062cc' },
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
