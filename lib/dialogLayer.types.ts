import type { ReactNode } from 'react';

export type DialogLayerProps = {
  visible: boolean;
  /** The back action, and Escape on a keyboard. */
  onRequestClose: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  children: ReactNode;
};

/**
 * The full-screen layer a dialog is drawn in, above everything else. It slides up from below, or
 * fades in when the system asks for reduced motion; while it is open it holds the keyboard focus
 * and hands it back when it closes.
 */
export type DialogLayerComponent = (props: DialogLayerProps) => ReactNode;
