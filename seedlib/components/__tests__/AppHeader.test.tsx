/*
 * Draws the header for a given build version and status bar height, then checks its title, version
 * text and top padding.
 */
import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { StatusBar, StyleSheet } from 'react-native';

import { AppHeader } from '../AppHeader';

// The build configuration, which each case gives its version.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

describe('AppHeader', () => {
  // `StatusBar` is shared by the cases, so its height is put back after each.
  const initialHeight = StatusBar.currentHeight;
  afterEach(() => {
    StatusBar.currentHeight = initialHeight;
  });

  // A bar of 24 gives 34 and no bar gives 10: the padding is 10 plus the bar's height.
  it.each([
    ['2.4.0', 24, 'v2.4.0', 34],
    [undefined, undefined, 'v1.0', 10],
  ])(
    'build version %p, status bar %p → %s, band top padding %p',
    (version, barHeight, shown, paddingTop) => {
      StatusBar.currentHeight = barHeight;
      Constants.expoConfig!.version = version;
      render(<AppHeader />);

      expect(screen.getByText('LA PLUMORA')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      // Found two parents above the title, so this depends on the header's nesting.
      const band = screen.getByText('LA PLUMORA').parent?.parent;
      expect(StyleSheet.flatten(band?.props.style).paddingTop).toBe(paddingTop);
    },
  );
});
