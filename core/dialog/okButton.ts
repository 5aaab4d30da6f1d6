import type { ModalButton } from './CustomModal';

/** The notice dialogs' one button. */
export function okButton(hide: () => void): ModalButton {
  return { label: 'OK', style: 'primary', onPress: hide };
}
