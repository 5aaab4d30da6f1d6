/*
 * Checks both states of the boundary: children shown as they are, then the fallback screen once
 * one of them throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BACK_TO_SITE, FAILURE_TITLE, PlumoraErrorBoundary } from '../PlumoraErrorBoundary';

/**
 * Throws while rendering, since an error boundary does not catch what an event handler throws.
 */
function Broken(): never {
  throw new Error('Écran cassé');
}

describe('PlumoraErrorBoundary', () => {
  it('shows what it holds while it draws', () => {
    render(
      <PlumoraErrorBoundary onClose={jest.fn()}>
        <Text>Explorer</Text>
      </PlumoraErrorBoundary>,
    );
    expect(screen.getByText('Explorer')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TITLE)).toBeNull();
  });

  it('replaces a drawing failure with a French message and the way back to the site', () => {
    // Keeps the expected errors out of the test output and records the boundary's own log for the
    // check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onClose = jest.fn();
    render(
      <PlumoraErrorBoundary onClose={onClose}>
        <Text>Explorer</Text>
        <Broken />
      </PlumoraErrorBoundary>,
    );
    expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();
    // The healthy sibling goes too: the fallback replaces all the children.
    expect(screen.queryByText('Explorer')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Erreur Plumora:', 'Écran cassé', expect.any(String));
    fireEvent.press(screen.getByRole('button', { name: BACK_TO_SITE }));
    // Expects no arguments, so the press event must not be passed on.
    expect(onClose).toHaveBeenCalledWith();
  });
});
