/*
 * Renders the dialog and checks what a user or a screen reader gets from it. The first group pins
 * the look drawn for a button style and what a press runs; the second covers the modal's own
 * props, the optional message and a dialog without buttons. Visibility is a fixed prop in these
 * tests, so they show that the component leaves it to its caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { CustomModal } from '../CustomModal';
import type { ModalButton } from '../CustomModal';

/**
 * Merges the style list on the rendered button into one object, so a test can read a single
 * property whichever entry set it.
 */
function boxStyleOf(label: string) {
  const pressable = screen.getByRole('button', { name: label });
  return StyleSheet.flatten(pressable.props.style);
}

describe('CustomModal buttons', () => {
  // The last three rows expect the same neutral look: no style, an unlisted name, and
  // 'constructor', which plain objects inherit and a lookup without an own-key check would find.
  it.each([
    ['primary', colors.violet, undefined, undefined, colors.white],
    ['danger', '#fef0f0', 1.5, '#f5c6c6', '#c0392b'],
    ['cancel', colors.white, 1.5, colors.beigeDark, colors.textLight],
    [undefined, colors.beige, undefined, undefined, colors.text],
    ['secondary', colors.beige, undefined, undefined, colors.text],
    ['constructor', colors.beige, undefined, undefined, colors.text],
  ])(
    'style %s: background %s, border %s %s, label %s',
    (style, bg, borderWidth, borderColor, label) => {
      render(
        <CustomModal
          visible
          title="T"
          buttons={[{ label: 'B', style, onPress: () => {} }]}
          onClose={() => {}}
        />,
      );
      const box = boxStyleOf('B');
      expect(box.backgroundColor).toBe(bg);
      // Undefined in the table means the look must set no border at all, not a zero width.
      expect(box.borderWidth).toBe(borderWidth);
      expect(box.borderColor).toBe(borderColor);
      expect(StyleSheet.flatten(screen.getByText('B').props.style).color).toBe(label);
    },
  );

  it('runs only the tapped button, in list order, and never closes by itself', () => {
    const pressed: string[] = [];
    const onClose = jest.fn();
    const buttons: ModalButton[] = ['Annuler', 'Supprimer'].map((label) => ({
      label,
      onPress: () => pressed.push(label),
    }));
    render(<CustomModal visible title="Confirmer" buttons={buttons} onClose={onClose} />);

    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Annuler',
      'Supprimer',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(pressed).toEqual(['Supprimer']);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });
});

describe('CustomModal frame', () => {
  it('fades, is transparent, and hands the back key to onClose', () => {
    const onClose = jest.fn();
    render(<CustomModal visible title="Erreur" onClose={onClose} />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade' });
    // Calls the handler directly, standing in for the platform's back key event.
    modal.props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', false],
    [undefined, false],
    ['Réessayez plus tard.', true],
  ])('message %p shown: %s', (message, shown) => {
    render(<CustomModal visible title="Erreur" message={message} onClose={() => {}} />);
    // `queryByText` returns null where `getByText` would throw, so absence can be compared. The
    // title is then checked in the same row, so a dialog that failed to render cannot pass as one
    // without a message.
    expect(screen.queryByText('Réessayez plus tard.') !== null).toBe(shown);
    expect(screen.getByText('Erreur')).toBeTruthy();
  });

  it('has nothing to tap without buttons', () => {
    render(<CustomModal visible title="Patientez" onClose={() => {}} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
