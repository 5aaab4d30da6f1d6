import type { ModalButton } from './CustomModal';

/** The notice dialogs' one button: "OK", which closes the dialog. */
export function okButton(hide: () => void): ModalButton {
  return { label: 'OK', style: 'primary', onPress: hide };
}
