/*
 * Asks the user to complete their profile; OK and the modal's own close request both call
 * `onHide`, as `visible` belongs to the parent.
 */
import { useMemo } from 'react';

import { CustomModal } from '../core/dialog/CustomModal';
import { okButton } from '../core/dialog/okButton';

const TITLE = 'Complétez votre profil\npour accéder à la Plumora !';

export function ProfilePopup({ visible, onHide }: { visible: boolean; onHide: () => void }) {
  const buttons = useMemo(() => [okButton(onHide)], [onHide]);
  return (
    <CustomModal visible={visible} icon="🌱" title={TITLE} buttons={buttons} onClose={onHide} />
  );
}
