import { Modal, Platform, type ModalProps } from 'react-native';

export type SheetWindowProps = Omit<ModalProps, 'aria-label' | 'accessibilityLabel'> & {
  /** The window's name, as assistive technology announces the dialog. */
  label: string;
};

// In the browser the window is marked modal and named from the moment it is drawn, but is given
// the dialog role only once it has finished opening and while no other window lies above it:
// in between, its name and aria-modal sit on an element with no role, which assistive
// technology cannot announce. The role it falls back to is `accessibilityRole`, so it is a dialog
// for as long as it is drawn. (React Native's own types know no "dialog" among those roles.)
const DIALOG_ROLE =
  Platform.OS === 'web' ? ({ accessibilityRole: 'dialog' } as unknown as ModalProps) : {};

/** A window above the whole app, announced as a dialog named `label`. */
export function SheetWindow({ label, ...rest }: SheetWindowProps) {
  return <Modal {...rest} {...DIALOG_ROLE} aria-label={label} />;
}
