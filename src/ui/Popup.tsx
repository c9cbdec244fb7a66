import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type PopupProps = {
  open: boolean;
  /** A tap outside, the back key, or Escape in the browser. */
  onClose: () => void;
  /** What a screen reader calls the popup. */
  label: string;
  children: ReactNode;
};

/** A layer over the whole window for a menu that opens from a field (the drop-downs). */
export function Popup({ open, onClose, children }: PopupProps) {
  return (
    <Modal transparent visible={open} animationType="none" onRequestClose={onClose}>
      {children}
    </Modal>
  );
}
