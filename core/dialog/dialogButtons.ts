import type { ModalButton } from './CustomModal';

/** The notice dialogs' one button: "OK", which closes the dialog. */
export function okButton(hide: () => void): ModalButton {
  return { label: 'OK', style: 'primary', onPress: hide };
}

/** A destructive action's two buttons: "Annuler", and `label`, which closes the dialog first. */
export function confirmButtons(
  hide: () => void,
  label: string,
  onConfirm: () => void | Promise<void>,
): ModalButton[] {
  return [
    { label: 'Annuler', style: 'cancel', onPress: hide },
    {
      label,
      style: 'danger',
      onPress: () => {
        hide();
        void onConfirm();
      },
    },
  ];
}
