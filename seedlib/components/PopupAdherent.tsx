import { useCallback, useMemo, useState } from 'react';

import { CustomModal, type ModalButton } from '../../core/dialog/CustomModal';
import { settings } from '../../settings';
import { useAppContext } from '../AppContext';

export interface PopupAdherentProps {
  visible: boolean;
  onDismiss: () => void;
  onGoAdherent: () => void;
}

/**
 * The line break shapes the title on screen; the dialog's label swaps it for a space to give one
 * sentence. `replace` with a string changes the first match only, so a second break would stay in
 * the label.
 */
const TITLE = 'Pour profiter de la plumora,\ndevenez adhérent !';

/** Asks a non-member to join; the back key dismisses it like "Pas encore". */
export function PopupAdherent({ visible, onDismiss, onGoAdherent }: PopupAdherentProps) {
  const buttons = useMemo<ModalButton[]>(
    () => [
      { label: "C'est parti", style: 'primary', onPress: onGoAdherent },
      { label: 'Pas encore', style: 'cancel', onPress: onDismiss },
    ],
    [onGoAdherent, onDismiss],
  );
  return (
    <CustomModal visible={visible} icon="🌱" title={TITLE} buttons={buttons} onClose={onDismiss} />
  );
}

export interface AdherentPopup {
  show: () => void;
  /** Spread into the screen's one `PopupAdherent`. */
  popupProps: PopupAdherentProps;
}

/** The membership popup's state: "C'est parti" leaves the mini-app for the membership page. */
export function useAdherentPopup(): AdherentPopup {
  const { onClose } = useAppContext();
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const goAdherent = useCallback(() => {
    setVisible(false);
    onClose(`${settings.siteUrl}/adhesion`);
  }, [onClose]);
  return useMemo(
    () => ({ show, popupProps: { visible, onDismiss: hide, onGoAdherent: goAdherent } }),
    [show, visible, hide, goAdherent],
  );
}
