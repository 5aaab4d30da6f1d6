/*
 * Asks the member to join, through a modal with two buttons. The caller owns `visible`, so either
 * handler must update it for the popup to go away.
 */
import { useMemo } from 'react';

import { CustomModal } from '../components/CustomModal';
import type { ModalButton } from '../components/CustomModal';

export function PopupAdherent({
  visible,
  onDismiss,
  onGoAdherent,
}: {
  visible: boolean;
  onDismiss: () => void;
  onGoAdherent: () => void;
}) {
  // "Pas encore" and the modal's own close share `onDismiss`, so both count as declining.
  const buttons = useMemo<ModalButton[]>(
    () => [
      { label: "C'est parti", style: 'primary', onPress: onGoAdherent },
      { label: 'Pas encore', style: 'cancel', onPress: onDismiss },
    ],
    [onGoAdherent, onDismiss],
  );

  return (
    <CustomModal
      visible={visible}
      icon="🌱"
      title={'Pour profiter de la plumora,\ndevenez adhérent !'}
      buttons={buttons}
      onClose={onDismiss}
    />
  );
}
