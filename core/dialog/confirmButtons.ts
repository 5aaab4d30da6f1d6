import type { ModalButton } from './CustomModal';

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
