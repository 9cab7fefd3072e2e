import React from 'react';
import { Modal } from 'react-native';

export interface DialogFrameProps {
  visible: boolean;
  /** the platform's way to dismiss it: back on a phone, Escape on a keyboard */
  onRequestClose: () => void;
  /** what a screen reader announces the dialog as */
  label?: string;
  children: React.ReactNode;
}

/** The layer a dialog opens on, above everything else. */
export function DialogFrame({ visible, onRequestClose, children }: DialogFrameProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
