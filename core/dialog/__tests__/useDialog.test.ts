/*
 * Drives the hook alone, without a rendered dialog, and reads the props it would hand to one. The
 * cases follow its life: empty at first, shown, hidden with its content kept, then shown again
 * with other content.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ModalButton } from '../CustomModal';
import { useDialog } from '../useDialog';

const ok: ModalButton = { label: 'OK', style: 'primary', onPress: () => {} };
const retour: ModalButton = { label: 'Retour', style: 'cancel', onPress: () => {} };

describe('useDialog', () => {
  it('starts hidden and empty', () => {
    const { result } = renderHook(() => useDialog());
    expect(result.current.modalProps).toMatchObject({
      visible: false,
      title: '',
      message: '',
      buttons: [],
    });
  });

  it('keeps the content while hiding, and a new show replaces it', () => {
    const { result } = renderHook(() => useDialog());

    // State updates run inside `act` so that `result.current` holds the new render when it is
    // read.
    act(() => result.current.show('Erreur', 'Connexion impossible', [ok]));
    expect(result.current.modalProps).toMatchObject({
      visible: true,
      title: 'Erreur',
      message: 'Connexion impossible',
      buttons: [ok],
    });

    act(() => result.current.hide());
    expect(result.current.modalProps).toMatchObject({
      visible: false,
      title: 'Erreur',
      message: 'Connexion impossible',
      buttons: [ok],
    });

    // Both calls land in one batch, as when a button closes one dialog and opens the next: the
    // later `setVisible(true)` wins, so the dialog ends visible with the new content.
    act(() => {
      result.current.hide();
      result.current.show('Introuvable', '', [retour]);
    });
    expect(result.current.modalProps).toMatchObject({
      visible: true,
      title: 'Introuvable',
      message: '',
      buttons: [retour],
    });
  });

  it('closes on the back key through hide', () => {
    const { result } = renderHook(() => useDialog());
    act(() => result.current.show('Erreur'));
    act(() => result.current.modalProps.onClose());
    expect(result.current.modalProps.visible).toBe(false);
    expect(result.current.modalProps.title).toBe('Erreur');
  });
});
