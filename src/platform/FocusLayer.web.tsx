import React, { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import type { FocusLayerProps } from './FocusLayer';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * While open, the keyboard stays inside: focus moves in, Tab and Shift+Tab go round its own
 * controls, Escape asks to close it. Once closed, focus goes back to where it was.
 */
export function FocusLayer({ active, onEscape, dialog, label, style, children }: FocusLayerProps) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!active || !root || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const first = focusables(root)[0];
    // a layer without controls takes the focus itself
    if (first) first.focus();
    else root.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(root);
      if (!list.length) {
        e.preventDefault();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? list[list.length - 1]
          : list[at - 1]
        : at < 0 || at === list.length - 1
          ? list[0]
          : list[at + 1];
      e.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // back to the control that opened it, if it is still there and nothing else took the focus
      const now = document.activeElement;
      const lost = !now || now === document.body || root.contains(now);
      if (before?.isConnected && lost) before.focus();
    };
  }, [active]);

  const modal = dialog
    ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as ViewProps)
    : {};
  return (
    <View ref={ref} style={style} tabIndex={-1} {...modal}>
      {children}
    </View>
  );
}
