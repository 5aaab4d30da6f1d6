import { useMemo } from 'react';

import { CustomModal } from '../core/dialog/CustomModal';

const TITLE = 'Complétez votre profil\npour accéder à la Plumora !';

export function ProfilePopup({ visible, onHide }: { visible: boolean; onHide: () => void }) {
  const buttons = useMemo(() => [{ label: 'OK', style: 'primary', onPress: onHide }], [onHide]);
  return (
    <CustomModal visible={visible} icon="🌱" title={TITLE} buttons={buttons} onClose={onHide} />
  );
}
