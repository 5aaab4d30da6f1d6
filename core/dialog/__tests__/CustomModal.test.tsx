/*
 * Renders the dialog and checks what its caller relies on: the look each button style gets, the
 * order of the buttons, what a press or the back key runs, and where the focus starts. Most tests
 * read the rendered elements and the props handed to `Modal`; the ordering rule is also tested
 * directly through `laidOut`, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { palettes } from '../../theme';
import { setReducedMotion } from '../../../jest/reducedMotion';
import { CustomModal, laidOut } from '../CustomModal';
import type { ModalButton } from '../CustomModal';

/**
 * No `ThemeProvider` wraps the dialogs here, and the expected colours are those of the light face.
 */
const colors = palettes.light;

/**
 * Finds the button by its accessible name. Its style is a list of the shared box, the kind's
 * colours and the state's opacity, so it is flattened to read the values that win.
 */
function boxStyleOf(label: string) {
  const pressable = screen.getByRole('button', { name: label });
  return StyleSheet.flatten(pressable.props.style);
}

describe('CustomModal buttons', () => {
  // One primary, one secondary, one destructive look: every other style is a secondary button.
  it.each([
    ['primary', colors.primary, 1.5, colors.primary, colors.onPrimary],
    ['danger', colors.dangerTint, 1.5, colors.danger, colors.danger],
    ['cancel', colors.surface, 1.5, colors.outline, colors.text],
    [undefined, colors.surface, 1.5, colors.outline, colors.text],
    ['secondary', colors.surface, 1.5, colors.outline, colors.text],
    ['constructor', colors.surface, 1.5, colors.outline, colors.text],
  ])(
    'style %s: background %s, border %s %s, label %s',
    (style, bg, borderWidth, borderColor, label) => {
      // "constructor" is among the styles because any string is accepted: a plain object lookup
      // would find an inherited member under that name, while `kindOf` compares strings and falls
      // back to secondary.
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
      expect(box.borderWidth).toBe(borderWidth);
      expect(box.borderColor).toBe(borderColor);
      expect(StyleSheet.flatten(screen.getByText('B').props.style).color).toBe(label);
    },
  );

  it.each<[string, (string | undefined)[], string[]]>([
    ['a confirmation', ['cancel', 'danger'], ['A', 'B']],
    ['a destruction asked first', ['danger', 'cancel'], ['B', 'A']],
    ['a notice', ['primary'], ['A']],
    ['two safe ones', ['primary', 'cancel'], ['A', 'B']],
  ])('%s: the destructive button goes last, the others keep their order', (_, styles, order) => {
    // Labels follow the order asked: index 0 is "A", 1 is "B". With danger then cancel, A is the
    // destructive one, so the layout expected is B, A.
    const buttons = styles.map((style, index) => ({
      label: String.fromCharCode(65 + index),
      style,
      onPress: () => {},
    }));
    expect(laidOut(buttons).map((button) => button.label)).toEqual(order);
  });

  it('runs only the tapped button, in list order, and never closes by itself', () => {
    const pressed: string[] = [];
    const onClose = jest.fn();
    // Neither button has a style, so both are secondary and "Supprimer" stays second by its place
    // in the list, not by its label.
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
    // `visible` belongs to the caller: a press runs the button's own `onPress` and nothing else,
    // so the dialog stays until the caller changes the prop.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });
});

describe('CustomModal frame', () => {
  it.each([false, true])(
    'with less motion asked %s: fades, is transparent, and hands the back key to onClose',
    (reduced) => {
      // Set before rendering, so that the dialog is drawn under that setting; the fade is expected
      // either way.
      setReducedMotion(reduced);
      const onClose = jest.fn();
      render(<CustomModal visible title="Erreur" onClose={onClose} />);
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade' });
      // Calls the prop directly, as the platform does for the hardware back key.
      modal.props.onRequestClose();
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('moves the focus to the first, safe button as it opens, a destructive one being last', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // `spyOn` hands back an existing mock if the method already is one, calls included; clearing
    // it makes the count below start from this render.
    focus.mockClear();
    // The destructive button is given first on purpose: `laidOut` moves "Annuler" to index 0, the
    // only place that receives the focus ref.
    render(
      <CustomModal
        visible
        title="Supprimer ?"
        buttons={[
          { label: 'Supprimer', style: 'danger', onPress: () => {} },
          { label: 'Annuler', style: 'cancel', onPress: () => {} },
        ]}
        onClose={() => {}}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Annuler',
      'Supprimer',
    ]);
    // One event exactly: the focus moves as the dialog opens and isn't sent again.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]?.[1]).toBe('focus');
  });

  it.each([
    ['', false],
    [undefined, false],
    ['Réessayez plus tard.', true],
  ])('message %p shown: %s', (message, shown) => {
    // An empty message counts as none: no text element is drawn for it, and the title still shows.
    render(<CustomModal visible title="Erreur" message={message} onClose={() => {}} />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so both
    // outcomes can be compared.
    expect(screen.queryByText('Réessayez plus tard.') !== null).toBe(shown);
    expect(screen.getByText('Erreur')).toBeTruthy();
  });

  // `buttons` left out is treated as an empty list: the row of buttons isn't drawn and no initial
  // focus target is passed to the frame.
  it('has nothing to tap without buttons', () => {
    render(<CustomModal visible title="Patientez" onClose={() => {}} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
