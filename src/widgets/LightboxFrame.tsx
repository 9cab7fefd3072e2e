/*
 * Draws a box in the middle of a dimmed veil and fades both through one shared opacity value, up
 * to 1 on mount and down to 0 on closing. FrameBase does the work; the two exported frames choose
 * the icon colour and where the close button leads: to popping the scene, or to leaving the
 * application after a delay, with the frame coming back into view if that is refused.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet } from 'react-native';
import { Ionicons } from './icons';
import { Actions } from '../navigation/Actions';
import { exitApp } from '../platform/exitApp';
import { AppText } from './AppText';
import { frameSize } from './frameSize';

// read once, when this unit is first loaded
const WINDOW = Dimensions.get('window');
const FADE_MS = 200;
/**
 * Counted from the press, not from the end of the fade: the frame is invisible by 200 ms and the
 * exit is tried at 1000.
 */
const EXIT_DELAY_MS = 1000;

export const LEAVE_REFUSED_TEXT = 'برای خروج از برنامه، این صفحه را ببندید.';

export interface LightboxFrameProps {
  /**
   * A function child receives close, which in both kinds of frame fades out and pops; it does not
   * leave the application.
   */
  children?: React.ReactNode | ((close: () => void) => React.ReactNode);
  verticalPercent?: number;
  horizontalPercent?: number;
}

interface FrameBaseProps extends LightboxFrameProps {
  closeColor: string;
  leaveAfterClose: boolean;
}

function FrameBase({
  children,
  verticalPercent,
  horizontalPercent,
  closeColor,
  leaveAfterClose,
}: FrameBaseProps) {
  // Made once and kept across renders; a new value on a redraw would start at 0 and run the
  // fade-in again.
  const [opacity] = useState(() => new Animated.Value(0));
  const box = frameSize(WINDOW, verticalPercent, horizontalPercent);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);

  const close = useCallback(() => {
    // The pop waits for the animation's callback; done sooner, it would take the scene away before
    // the fade.
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() =>
      Actions.pop(),
    );
  }, [opacity]);

  const [leaveRefused, setLeaveRefused] = useState(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Unmounting cancels a pending exit, so a frame already gone does not close the application.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const onClosePress = () => {
    if (!leaveAfterClose) return close();
    // a frame that leaves is a gate: it is not popped to show what lies below it
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      // A truthy result ends it here. Otherwise the frame fades back in, fully shown about 1200 ms
      // after the press, and the refusal line stays, as nothing resets its flag.
      if (exitApp()) return;
      // where the platform will not let the application leave, the gate stays and says so
      setLeaveRefused(true);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    }, EXIT_DELAY_MS);
  };

  return (
    <Animated.View style={[styles.veil, { opacity }]}>
      <Animated.View style={[styles.box, box]} testID="lightbox">
        {typeof children === 'function' ? children(close) : children}
        {leaveRefused ? (
          <AppText style={styles.refused} accessibilityRole="alert">
            {LEAVE_REFUSED_TEXT}
          </AppText>
        ) : null}
        <Pressable
          style={styles.close}
          onPress={onClosePress}
          accessibilityRole="button"
          accessibilityLabel="بستن"
        >
          <Ionicons name="close-circle" size={30} color={closeColor} />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/** An overlay box over the scene below; its close button fades out and pops. */
export function LightboxFrame(props: LightboxFrameProps) {
  return <FrameBase {...props} closeColor="#f00" leaveAfterClose={false} />;
}

/** Like LightboxFrame, and the application is left a second after closing. */
export function ExitLightboxFrame(props: LightboxFrameProps) {
  return <FrameBase {...props} closeColor="#34495e" leaveAfterClose />;
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(52,52,52,.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: 'white', borderRadius: 4, overflow: 'visible' },
  refused: { textAlign: 'center', color: '#c62828', fontSize: 13, padding: 8 },
  close: { position: 'absolute', top: -12, left: -12, backgroundColor: 'transparent' },
});
